// Two happy-dom gaps that make DOMPurify misbehave in unit tests, where browsers are fine:
// - Node.prototype's nodeName getter answers "" (each subclass overrides it), and DOMPurify reads nodeName
//   through that base getter, so it would drop every element;
// - its NodeIterator does not follow the removal of its reference node, so after DOMPurify removes a node the
//   next one is skipped. Tests that sanitize import this module before anything that loads DOMPurify.
const baseName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (baseName?.get && baseName.get.call(document.createElement('p')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return baseName.get!.call(this)
    },
  })
}

type Filter = ((node: Node) => number) | { acceptNode(node: Node): number } | null

/** A NodeIterator as the DOM standard has it for forward walks, including its removal steps. */
class StandardNodeIterator {
  private reference: Node
  private beforeReference = true
  // the node that would become the reference if the reference were removed now
  private fallback: Node

  constructor(
    readonly root: Node,
    readonly whatToShow: number = 0xffffffff,
    readonly filter: Filter = null,
  ) {
    this.reference = root
    this.fallback = root
  }

  nextNode(): Node | null {
    if (this.reference !== this.root && !this.root.contains(this.reference)) {
      this.reference = this.root.contains(this.fallback) ? this.fallback : this.root
      this.beforeReference = false
    }
    let node: Node | null = this.reference
    let before = this.beforeReference
    for (;;) {
      if (before) before = false
      else {
        node = this.following(node!)
        if (!node) return null
      }
      if (this.accepts(node!)) {
        this.reference = node!
        this.beforeReference = false
        this.fallback = this.preceding(node!)
        return node
      }
    }
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not provided by this test shim')
  }

  detach(): void {}

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === 1
  }

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling
    }
    return null
  }

  private preceding(node: Node): Node {
    if (node === this.root) return node
    let prev = node.previousSibling
    if (!prev) return node.parentNode ?? this.root
    while (prev.lastChild) prev = prev.lastChild
    return prev
  }
}

// patch the prototype that actually serves document.createNodeIterator (not always the global Document's)
let owner: object | null = document
while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value(root: Node, whatToShow?: number, filter?: Filter): NodeIterator {
    return new StandardNodeIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator
  },
})
export {}
