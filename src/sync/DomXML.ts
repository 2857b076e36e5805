// The page's one XML builder: a document kept as text, grown element by element through the DOM, so
// every name is checked and every value escaped by the serialiser rather than by string joining.
const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

// Element names: the XML name rule without colons, so no name can smuggle in a namespace prefix.
const NAME_START = 'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_REST = `${NAME_START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040`;
const XML_NAME = new RegExp(`^[${NAME_START}][${NAME_REST}]*$`);
// Characters XML 1.0 cannot carry at all, escaped or not.
const NOT_XML_CHAR = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const isXmlName = (name: unknown): name is string => typeof name === 'string' && XML_NAME.test(name);

/** A text that XML can carry, else a thrown error naming where it came from. */
function xmlText(value: string, where: string): string {
  if (NOT_XML_CHAR.test(value)) throw new TypeError(`${where}: a character XML cannot hold`);
  return value;
}

function checkedName(name: unknown): string {
  if (!isXmlName(name)) throw new TypeError(`not an XML element name: ${JSON.stringify(name)}`);
  return name;
}

function parse(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) throw new TypeError('not well-formed XML');
  return doc;
}

const serialise = (doc: Document): string => DECLARATION + new XMLSerializer().serializeToString(doc.documentElement);

function lastNamed(doc: Document, name: string): Element | null {
  const all = doc.getElementsByTagName(name);
  return all.length > 0 ? all[all.length - 1] : null;
}

let text: string | null = null;

/**
 * The builder. Operations throw on a name XML cannot have or a value it cannot carry; the document
 * is then left as it was before the call.
 */
export const DomXML = {
  /** Starts a new document: the declaration and an empty root element. */
  Init(root: string): string {
    // the name is checked first, so the text parsed here is exactly one empty element
    text = serialise(parse(`${DECLARATION}<${checkedName(root)}/>`));
    return text;
  },

  /** Appends an empty element under the first element of the parent's name; an empty child name only re-serialises. */
  AddNode(parent: string, child: string): string | undefined {
    if (text === null) return undefined;
    const doc = parse(text);
    if (child !== '' && child !== undefined && child !== null) {
      const name = checkedName(child);
      const host = doc.getElementsByTagName(String(parent))[0];
      if (!host) throw new TypeError(`no element named ${JSON.stringify(parent)}`);
      host.appendChild(doc.createElementNS(null, name));
    }
    text = serialise(doc);
    return text;
  },

  /** Sets the text of the last element of that name. */
  AddNodeValue(name: string, value: unknown): string | undefined {
    if (text === null) return undefined;
    const doc = parse(text);
    const el = lastNamed(doc, checkedName(name));
    if (!el) throw new TypeError(`no element named ${JSON.stringify(name)}`);
    el.textContent = xmlText(value === undefined || value === null ? '' : String(value), name);
    text = serialise(doc);
    return text;
  },

  /** Sets an attribute of the last element of that name. */
  SetAttribute(name: string, attribute: string, value: unknown): string | undefined {
    if (text === null) return undefined;
    const doc = parse(text);
    const el = lastNamed(doc, checkedName(name));
    if (!el) throw new TypeError(`no element named ${JSON.stringify(name)}`);
    el.setAttribute(checkedName(attribute), xmlText(value === undefined || value === null ? '' : String(value), attribute));
    text = serialise(doc);
    return text;
  },

  /** The attribute's values over every element of that name in the given text, in document order ('' where absent). */
  GetAttribute(xml: string, name: string, attribute: string): string[] {
    const doc = parse(String(xml));
    return Array.from(doc.getElementsByTagName(String(name)), (el) => el.getAttribute(String(attribute)) ?? '');
  },

  /** Forgets the document (a fresh page). */
  reset(): void {
    text = null;
  },
};

declare module '../platform/registry' {
  interface NamedClasses {
    DomXML: typeof DomXML;
  }
}
