// Unit tests run in Node, which has no DOMParser: they read XML with xmldom, as the server does. Files
// running under jsdom keep its DOMParser, the browser's path.
import { setXmlParser } from './codec';
import { xmldomParse } from './xmldomParser';

if (typeof DOMParser !== 'function') setXmlParser(xmldomParse);
