/**
 * Identifiers the server hands out. Every id that comes back in a request is
 * checked against these patterns before any row or file is touched, so a
 * path or SQL fragment can never travel in through an id.
 */
import { randomBytes } from 'node:crypto';

const ID_PATTERN = /^[0-9a-f]{32}$/;

/** 128 random bits as lower-case hex. */
export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

/**
 * Client-made delivery ids (one per tap, reused by every retry of that tap).
 * Letters, digits and dashes only, as `crypto.randomUUID` makes them.
 */
const OP_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

export function isOpId(value: unknown): value is string {
  return typeof value === 'string' && OP_PATTERN.test(value);
}

/**
 * Photo file names: plain names the server chose, never a path. The dot is
 * allowed only before the extension, so "..", "a/b" and "a\\b" cannot match.
 */
const PHOTO_NAME_PATTERN = /^[a-z0-9][a-z0-9-]{0,63}\.(jpg|png|webp)$/;

export function isPhotoName(value: unknown): value is string {
  return typeof value === 'string' && PHOTO_NAME_PATTERN.test(value);
}
