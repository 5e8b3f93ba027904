/**
 * Reading an XML text (a storage container's listing) as a tree of elements: each element's
 * name, its text (that of all its descendants, joined) and its child elements in document order.
 */

export interface XmlElement {
  /** The element's name as written, with its prefix when it has one. */
  name: string;
  /** Its text content: the text of every descendant, in document order. */
  text: string;
  children: XmlElement[];
}

export abstract class XmlReader {
  /** The root element of the text; null when the text is not well-formed XML. Never rejects for bad input. */
  abstract read(text: string): Promise<XmlElement | null>;
}
