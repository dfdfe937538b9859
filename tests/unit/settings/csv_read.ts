// Reads CSV text back as a spreadsheet would (quoted fields, doubled quotes, CRLF, a BOM),
// so tests check what a user opening the file sees rather than how it was written.
export function parseCsv(text: string): string[][] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  let quoted = false
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (quoted) {
      if (c === '"' && body[i + 1] === '"') {
        field += '"'
        i++
      } else if (c === '"') quoted = false
      else field += c
    } else if (c === '"') quoted = true
    else if (c === ',') {
      row.push(field)
      field = ''
    } else if (c === '\r' && body[i + 1] === '\n') {
      row.push(field)
      rows.push(row)
      row = []
      field = ''
      i++
    } else field += c
  }
  if (field !== '' || row.length > 0) rows.push([...row, field])
  return rows
}

/** The data rows as objects keyed by the header line. */
export function csvObjects(text: string): Record<string, string>[] {
  const [headers, ...rows] = parseCsv(text)
  return rows.map((cells) => Object.fromEntries(headers.map((h, i) => [h, cells[i]])))
}
