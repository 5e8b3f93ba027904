/**
 * The browser's XML reader (loaded with the first call): the browser's own parser. The unit tests
 * use this class too, with the parser of their simulated browser.
 */
import { Injectable } from '@angular/core';
import { XmlReader, type XmlElement } from './xml-reader';

function treeOf(element: Element): XmlElement {
  return { name: element.tagName, text: element.textContent ?? '', children: Array.from(element.children, treeOf) };
}

@Injectable()
export class BrowserXmlReader extends XmlReader {
  async read(text: string): Promise<XmlElement | null> {
    if (typeof text !== 'string') return null;
    const document = new DOMParser().parseFromString(text, 'application/xml');
    // A text that is not well-formed gives a document that holds the parser's error report.
    if (!document.documentElement || document.getElementsByTagName('parsererror').length > 0) return null;
    return treeOf(document.documentElement);
  }
}
