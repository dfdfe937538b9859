// Every card of the toolkit renders a progress bar for its `loading` state, even when it never
// loads: a component with its own observers that measures the page as it mounts. No card of
// this app shows one, so each card without `loading` gets an empty loader slot at compile
// time, and the bar (with its measurement) is never created. A card given `loading` keeps it.
import { baseParse, NodeTypes, type NodeTransform, type ElementNode } from '@vue/compiler-core'

const CARD_TAGS = new Set(['v-card', 'VCard'])

function hasProp(node: ElementNode, test: (name: string, arg: string | undefined) => boolean): boolean {
  return node.props.some((prop) =>
    prop.type === NodeTypes.ATTRIBUTE
      ? test(prop.name, undefined)
      : test(prop.name, prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION ? prop.arg.content : undefined),
  )
}

function emptyLoaderSlot(): ElementNode {
  const [node] = baseParse('<template #loader></template>').children
  if (node === undefined || node.type !== NodeTypes.ELEMENT) throw new Error('empty loader slot did not parse')
  return node
}

export const idleCardLoader: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || !CARD_TAGS.has(node.tag)) return
  // `loading`, plain or bound (also through a v-bind object), keeps the bar.
  if (hasProp(node, (name, arg) => name === 'loading' || (name === 'bind' && (arg === 'loading' || arg === undefined)))) return
  const ownLoader = node.children.some(
    (child) =>
      child.type === NodeTypes.ELEMENT &&
      child.tag === 'template' &&
      hasProp(child, (name, arg) => name === 'slot' && arg === 'loader'),
  )
  if (!ownLoader) node.children.unshift(emptyLoaderSlot())
}

/** The template options of the Vue plugin, the same for the build and the component tests. */
export const vueTemplateOptions = { compilerOptions: { nodeTransforms: [idleCardLoader] } }
