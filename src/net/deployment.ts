// The deployment file once deciphered: one `update` element whose children are the fields.

import { CodecError, childElements, firstElement, parseXml, valueText } from './codec';

export interface UpdateObj {
  version?: string;
  desc?: string;
  url?: string;
  url2?: string;
  forceUpdate?: string;
  faq?: string;
  servers: string[];
  [field: string]: string | string[] | undefined;
}

/** Every child of `update` by element name as value text; `servers` as the list of its `server` children. */
export function parseCheckUpdate(text: string): UpdateObj {
  const update = firstElement(parseXml(text), 'update');
  if (!update) throw new CodecError('deployment file has no update element');
  const out = Object.create(null) as UpdateObj;
  out.servers = [];
  for (const child of childElements(update)) {
    if (child.tagName === 'servers') {
      out.servers = childElements(child)
        .filter((s) => s.tagName === 'server')
        .map((s) => valueText(s).trim().replace(/\/+$/, ''));
    } else {
      out[child.tagName] = valueText(child);
    }
  }
  return out;
}
