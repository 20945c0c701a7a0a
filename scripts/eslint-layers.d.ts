/*
 * Gives TypeScript callers types for the plain JavaScript layer rule.
 */
import type { ESLint, Linter } from 'eslint';

export function layerViolation(file: string, target: string): string | null;
export const layersPlugin: ESLint.Plugin;
export const layersConfig: Linter.Config;
