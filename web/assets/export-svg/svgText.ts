// Text as SVG: one text element per styled run, fitted to the width the board
// measured; text blocks with their markers, highlights and rules; and the
// font faces the document's texts use.
import type { EmbeddedFontFaces, EmbeddedFontFile } from '../render/text/fontEmbedding';
import type { ExportTextStyle, TextExportRecord } from '../render/export/exportSceneTypes';
import type { Box } from '../model/core/planeGeometry';
import { baselineOffset } from '../render/text/baselineOffset';
import { fontStack } from '../render/text/fontFaces';
import { formatCoordinate as n } from '../export/drawing/formatCoordinate';
import { xmlEscape } from '../export/archive/xmlText';
import { nextClipId, type SvgExportState } from './svgState';

/** The family's CSS list as an attribute value: double quotes become apostrophes, then escaped. */
export function svgFontFamily(family: string): string {
  return xmlEscape(fontStack(family).replaceAll('"', "'"));
}

/** The weight standing as a word in the canvas font, else 600 for bold and 400. */
export function fontWeight(style: Pick<ExportTextStyle, 'font' | 'bold'>): number {
  const word = /(?:^|\s)([1-9]00)(?=\s)/.exec(style.font);
  if (word) return Number(word[1]);
  return style.bold ? 600 : 400;
}

/**
 * One text element at the top of its line (or, with `onBaseline`, at its
 * baseline); nothing for a text that is empty or only white space.
 */
export function svgTextElement(
  text: string,
  x: number,
  y: number,
  style: ExportTextStyle,
  state: SvgExportState,
  onBaseline = false,
): string {
  if (text.trim() === '') return '';
  const ctx = state.ctx;
  ctx.font = style.font;
  const width = ctx.measureText(text).width;
  const weight = fontWeight(style);
  const baseline = onBaseline ? y : y + baselineOffset(ctx, style.font);
  let out = `<text x="${n(x)}" y="${n(baseline)}"`;
  out += ` font-family="${svgFontFamily(style.family)}" font-size="${n(style.size)}"`;
  if (weight !== 400) out += ` font-weight="${weight}"`;
  if (style.italic) out += ' font-style="italic"';
  if (style.lang) out += ` xml:lang="${xmlEscape(style.lang)}"`;
  out += ` fill="${xmlEscape(style.color)}"`;
  if (width > 0) out += ` textLength="${n(width)}" lengthAdjust="spacingAndGlyphs"`;
  return `${out} xml:space="preserve">${xmlEscape(text)}</text>`;
}

export function svgClip(box: Box, state: SvgExportState, shape?: string): [string, string] {
  const id = nextClipId(state);
  const inner = shape ?? `<rect x="${n(box.x)}" y="${n(box.y)}" width="${n(box.w)}" height="${n(box.h)}"/>`;
  return [`<clipPath id="${id}">${inner}</clipPath>`, `clip-path="url(#${id})"`];
}

/** A laid-out text block: a clip of its box and a group of its lines. */
export function svgTextLayout(layout: TextExportRecord, state: SvgExportState): string {
  if (layout.lines.length === 0) return '';
  const [clip, reference] = svgClip(layout.clip, state);
  let body = '';
  for (const line of layout.lines) {
    const marker = line.marker;
    if (marker) body += svgTextElement(marker.text, marker.x, line.y, marker.style, state);
    for (const part of line.parts) {
      const style = part.style;
      if (style.highlight) {
        body += `<rect x="${n(part.x)}" y="${n(line.y)}" width="${n(part.width)}" height="${n(line.size * 1.35)}" fill="${xmlEscape(style.highlight)}"/>`;
      }
      body += svgTextElement(part.text, part.x, line.y, style, state);
      const rule = (y: number) =>
        `<path d="M${n(part.x)} ${n(y)}H${n(part.x + part.width)}" fill="none" stroke="${xmlEscape(style.color)}" stroke-width="${n(Math.max(1, style.size / 16))}"/>`;
      if (style.underline) body += rule(line.y + 1.05 * style.size);
      if (style.strike) body += rule(line.y + 0.55 * style.size);
    }
  }
  return `${clip}<g ${reference}>${body}</g>`;
}

interface FontUse {
  family: string;
  weight: number;
  style: 'normal' | 'italic';
}

const usePattern =
  /font-family="&apos;([^&"]+)&apos;[^"]*" font-size="[^"]*"(?: font-weight="(\d+)")?( font-style="italic")?/g;
const rangePattern = /^[uU+0-9a-fA-F?,\- ]+$/;

function keyOf(use: FontUse): string {
  return `${use.family}|${use.weight}|${use.style}`;
}

function chosenKey(use: FontUse, fonts: EmbeddedFontFaces): string | null {
  if (fonts.has(keyOf(use))) return keyOf(use);
  const candidates = [...fonts.keys()]
    .map((key) => {
      const [family, weight, style] = key.split('|');
      return { key, family, weight: Number(weight), style };
    })
    .filter((candidate) => candidate.family === use.family);
  if (candidates.length === 0) return null;
  candidates.sort(
    (a, b) =>
      Number(b.style === use.style) - Number(a.style === use.style) ||
      Math.abs(a.weight - use.weight) - Math.abs(b.weight - use.weight) ||
      a.weight - b.weight,
  );
  return candidates[0]!.key;
}

function sourcesOf(value: string | EmbeddedFontFile[]): EmbeddedFontFile[] {
  return typeof value === 'string' ? [{ url: value } as EmbeddedFontFile] : value;
}

/** The style element with the font faces the markup's texts use; nothing without fonts. */
export function svgFontStyle(markup: string, fonts: EmbeddedFontFaces | null | undefined): string {
  if (!fonts || fonts.size === 0) return '';
  const keys = new Set<string>();
  for (const match of markup.matchAll(usePattern)) {
    const use: FontUse = {
      family: match[1]!,
      weight: match[2] ? Number(match[2]) : 400,
      style: match[3] ? 'italic' : 'normal',
    };
    const key = chosenKey(use, fonts);
    if (key) keys.add(key);
  }
  if (keys.size === 0) return '';
  let rules = '';
  for (const key of [...keys].sort()) {
    const [family, weight, style] = key.split('|');
    for (const source of sourcesOf(fonts.get(key)!)) {
      const range = typeof source.range === 'string' && rangePattern.test(source.range) ? source.range : '';
      rules +=
        `@font-face{font-family:"${xmlEscape(family)}";font-weight:${weight};font-style:${style};` +
        `src:url(${xmlEscape(source.url)}) format("woff2");${range ? `unicode-range:${range};` : ''}}`;
    }
  }
  return `<style type="text/css">${rules}</style>`;
}
