// Our own small resolver over plain style records. A style value may name a theme variable
// ("$gutter"), a path into one ("$colors.text.link"), or combine one variable and a number
// with + - * / ("$gutter * 2"). Sheets are computed on first use after the theme is built
// and again after a rebuild, so nothing is computed against a theme that is not there yet.
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { styleTheme } from './styleTheme';
import { globalClasses, type StyleDefinition } from './utilityClasses';

export type Style = ViewStyle & TextStyle & ImageStyle;
export type ClassName = string | false | null | undefined;

type ThemeVariables = Readonly<Record<string, unknown>>;

let rawTheme: ThemeVariables | null = null;
let builtTheme: Record<string, unknown> | null = null;
let generation = 0;

const MAX_DEPTH = 16;
const VARIABLE = /^\$[A-Za-z_][\w]*(\.[\w]+)*$/;
const NUMBER = /^-?\d+(\.\d+)?$/;
const EXPRESSION = /^(\S+)\s*([-+*/])\s*(\S+)$/;

function variablePath(rawValue: string): string[] {
  return rawValue.split('.');
}

function lookupVariable(theme: ThemeVariables, path: string, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new Error(`Theme variable ${path} refers to itself`);
  const [head, ...rest] = variablePath(path);
  if (!(head in theme)) throw new Error(`Unknown theme variable ${head}`);
  let value: unknown = theme[head];
  for (const key of rest) {
    // A step may pass through a value that is itself a variable reference.
    if (typeof value === 'string') value = resolveValue(theme, value, depth + 1);
    if (value === null || typeof value !== 'object' || !(key in (value as object))) {
      throw new Error(`Unknown theme variable ${path}`);
    }
    value = (value as Record<string, unknown>)[key];
  }
  return resolveValue(theme, value, depth + 1);
}

function operand(theme: ThemeVariables, text: string, depth: number): number | null {
  if (NUMBER.test(text)) return Number(text);
  if (VARIABLE.test(text)) {
    const value = lookupVariable(theme, text, depth);
    if (typeof value !== 'number') throw new Error(`Theme variable ${text} is not a number`);
    return value;
  }
  return null;
}

function calculate(left: number, operator: string, right: number): number {
  switch (operator) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    default:
      return left / right;
  }
}

function resolveString(theme: ThemeVariables, text: string, depth: number): unknown {
  const trimmed = text.trim();
  if (!trimmed.includes('$')) return text;
  if (VARIABLE.test(trimmed)) return lookupVariable(theme, trimmed, depth);
  const match = EXPRESSION.exec(trimmed);
  if (match) {
    const [, leftText, operator, rightText] = match;
    // Exactly one side is a variable: "$gutter * 2" or "2 * $gutter".
    if (leftText.startsWith('$') !== rightText.startsWith('$')) {
      const left = operand(theme, leftText, depth);
      const right = operand(theme, rightText, depth);
      if (left !== null && right !== null) return calculate(left, operator, right);
    }
  }
  throw new Error(`Cannot read the style value "${text}"`);
}

/** Replaces every variable and expression inside a value by what it computes to. */
export function resolveValue(theme: ThemeVariables, value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return resolveString(theme, value, depth);
  if (Array.isArray(value)) return value.map((item) => resolveValue(theme, item, depth));
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) result[key] = resolveValue(theme, item, depth);
    return result;
  }
  return value;
}

/** Hands the theme variables to the resolver; sheets computed before are computed again. */
export function buildStyleTheme(variables: ThemeVariables = styleTheme): void {
  rawTheme = variables;
  builtTheme = resolveValue(variables, variables) as Record<string, unknown>;
  generation += 1;
}

/** The computed theme variables, for code that needs one of them outside a sheet. */
export function getThemeValue(path: string): unknown {
  ensureTheme();
  return lookupVariable(builtTheme as ThemeVariables, path, 0);
}

function ensureTheme(): void {
  if (!rawTheme) buildStyleTheme(styleTheme);
}

function computeSheet(definitions: Readonly<Record<string, StyleDefinition>>): Record<string, Style> {
  ensureTheme();
  const computed: Record<string, Style> = {};
  for (const [name, definition] of Object.entries(definitions)) {
    computed[name] = Object.freeze(resolveValue(builtTheme as ThemeVariables, definition)) as Style;
  }
  return computed;
}

function lazySheet(definitions: Readonly<Record<string, StyleDefinition>>): () => Record<string, Style> {
  let cache: Record<string, Style> | null = null;
  let cachedGeneration = -1;
  return () => {
    ensureTheme();
    if (!cache || cachedGeneration !== generation) {
      cache = computeSheet(definitions);
      cachedGeneration = generation;
    }
    return cache;
  };
}

const globalSheet = lazySheet(globalClasses);

type Plain<L> = { readonly [K in keyof L as K extends string ? `_${K}` : never]: Style };

/**
 * Called with class names: the styles of those names in order (undefined for a name that is
 * neither local nor global). Every local style and global class is also a property, and with
 * a leading "_" its computed plain values.
 */
export type StyleFunction<L = Record<string, never>> = ((...names: ClassName[]) => (Style | undefined)[]) & {
  readonly [K in keyof L]: Style;
} & Plain<L> &
  Readonly<Record<string, Style>>;

export function createStyleSheet<L extends Record<string, StyleDefinition>>(local?: L): StyleFunction<L> {
  const localSheet = lazySheet(local ?? {});
  const find = (name: string): Style | undefined => {
    const own = localSheet();
    if (Object.prototype.hasOwnProperty.call(own, name)) return own[name];
    const global = globalSheet();
    return Object.prototype.hasOwnProperty.call(global, name) ? global[name] : undefined;
  };
  const styles = (...names: ClassName[]) => names.map((name) => (name ? find(name) : undefined));
  return new Proxy(styles, {
    get(target, property, receiver) {
      if (typeof property === 'string') {
        const found = find(property);
        if (found) return found;
        if (property.length > 1 && property.startsWith('_')) {
          const plain = find(property.slice(1));
          if (plain) return plain;
        }
      }
      return Reflect.get(target, property, receiver);
    },
  }) as unknown as StyleFunction<L>;
}
