import type { Canvas } from '@napi-rs/canvas';

/** Every atlas sheet with its description, and every single image, in full colour before encoding. */
export function drawAll(): {
  atlases: Record<string, { c: Canvas; json: unknown }>;
  images: Record<string, Canvas>;
};
export const IMAGES_DIR: string;
export default function images(): Promise<void>;
