// The XML parser of Node, where there is no DOMParser: the server and the unit tests install it into the
// codec (setXmlParser). The client never imports it, so the browser's own parser is all it ships.

import { DOMParser as XmldomParser } from '@xmldom/xmldom';
import { CodecError, type XmlParse } from './codec';

export const xmldomParse: XmlParse = (text) => {
  const fail = (message: string): never => {
    throw new CodecError(`answer is not XML: ${message}`);
  };
  try {
    const doc = new XmldomParser({
      onError: (level: string, message: string) => {
        if (level !== 'warning') fail(message);
      },
    }).parseFromString(text, 'text/xml');
    if (!doc.documentElement) throw new CodecError('answer is not XML');
    return doc as unknown as Document;
  } catch (e) {
    if (e instanceof CodecError) throw e;
    throw new CodecError(`answer is not XML: ${(e as Error).message}`);
  }
};
