/*
 * Types the plain JavaScript Brotli build step for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const COMPRESSIBLE: Record<string, string>;
export function precompress(dir: string): Promise<void>;
export function brotliPlugin(): Plugin;
