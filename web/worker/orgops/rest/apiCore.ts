// What every REST request shares: the route table read from the API's own
// description, JSON replies and spreadsheet-safe CSV.

import type { ScriptResponse } from '../../platform/scriptPlatform';
import { openApiDocument } from './openApiDocument';

interface ApiRoute {
  segments: string[];
  methods: string[];
}

let routes: ApiRoute[] | null = null;

/** The /v1 routes of the description made for an empty origin, built once per script instance. */
export function apiRoutes(): ApiRoute[] {
  if (routes === null) {
    const paths = openApiDocument('').paths as Record<string, Record<string, unknown>>;
    routes = Object.entries(paths)
      .filter(([path]) => path.startsWith('/v1/'))
      .map(([path, item]) => ({
        segments: path.slice('/v1/'.length).split('/'),
        methods: Object.keys(item)
          .filter((key) => key !== 'parameters')
          .map((key) => key.toLowerCase()),
      }));
  }
  return routes;
}

/** The lower-case methods allowed for these path segments, or null when no route has that shape. */
export function matchApiRoute(segments: readonly string[]): Set<string> | null {
  let methods: Set<string> | null = null;
  for (const route of apiRoutes()) {
    if (route.segments.length !== segments.length) continue;
    if (!route.segments.every((part, index) => part.startsWith('{') || part === segments[index])) continue;
    methods ??= new Set();
    for (const method of route.methods) methods.add(method);
  }
  return methods;
}

/** A JSON reply; a 204 has no body. */
export function jsonReply(
  value: unknown,
  status = 200,
  headers: Record<string, string> = {},
): ScriptResponse {
  const reply: ScriptResponse = { status, headers: { 'Content-Type': 'application/json', ...headers } };
  if (status !== 204) reply.body = JSON.stringify(value);
  return reply;
}

const formulaStart = /^[=+\-@\t\r]/;
const quoted = /[",;\n\r]/;

/** One CSV cell: text that a spreadsheet would run as a formula gets an apostrophe in front. */
export function csvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (typeof value === 'string' && formulaStart.test(text)) text = `'${text}`;
  return quoted.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text with a byte-order mark, CR LF between lines and none after the last. */
export function writeCsv(rows: readonly Record<string, unknown>[], columns: readonly string[]): string {
  const lines = [
    columns.join(','),
    ...rows.map((row) => columns.map((column) => csvCell(row[column])).join(',')),
  ];
  return `\uFEFF${lines.join('\r\n')}`;
}

export const csvType = 'text/csv; charset=utf-8';
