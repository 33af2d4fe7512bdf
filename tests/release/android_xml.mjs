// Android's XML files read with Expo's own reader (xml2js, as config plugins see them), as
// { tag, attributes, children } elements; children keep their order within one tag.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

export async function readXml(xml) {
  const [[tag, body]] = Object.entries(await XML.parseXMLAsync(xml));
  return element(tag, body);
}

function element(tag, body) {
  const node = typeof body === 'object' && body !== null ? body : {};
  const children = Object.entries(node)
    .filter(([key]) => key !== '$' && key !== '_')
    .flatMap(([childTag, list]) => list.map((child) => element(childTag, child)));
  return { tag, attributes: node.$ ?? {}, children };
}
