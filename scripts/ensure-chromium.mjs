// Makes sure the browser tests and benchmarks have Debian's Chromium and CJK fonts. Installs
// them with apt when running as root; otherwise stops with a one-line instruction.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium_path.mjs'

function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0
  } catch {
    return false
  }
}

const missing = []
if (!findChromium()) missing.push('chromium')
if (!hasCjkFont()) missing.push('fonts-noto-cjk')

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0
  if (!isRoot) {
    console.error(`Missing ${missing.join(', ')}: run "sudo apt-get install -y ${missing.join(' ')}" or set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(', ')} with apt …`)
  execSync('apt-get update -qq', { stdio: 'inherit' })
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`, {
    stdio: 'inherit',
  })
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it.')
    process.exit(1)
  }
}
