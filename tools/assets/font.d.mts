import type { Canvas } from '@napi-rs/canvas';

/** The font's glyph layout and both pages in full colour, before encoding. */
export function drawFonts(): { side: number; base: number; pages: Record<string, Canvas> };
export const SIZE: number;
export function baseCharset(): string[];
export function languageChars(languagesText: string): string[];
export default function font(): Promise<void>;
