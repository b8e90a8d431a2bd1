/*
 * What the app's bundle takes for `fast-xml-parser` (metro.config.js): only its parser. The
 * package's main module also brings the XML builder, which the app never calls. Relative path,
 * so the package's exports map (which names only its main module) does not apply.
 */
export { default as XMLParser } from './node_modules/fast-xml-parser/src/xmlparser/XMLParser.js';
