/**
 * The HTML parser of the page reader (node-html-parser: pure JS, the same in Hermes and the
 * browser). It loads with the first page read, so the web build's start bundle does without it.
 */
import type { HTMLElement } from 'node-html-parser';

export type ParseHtml = (text: string) => HTMLElement;

export async function loadHtmlParser(): Promise<ParseHtml> {
  const { parse } = await import('node-html-parser');
  return parse;
}
