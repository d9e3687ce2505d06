/*
 * Checks which failure texts reach the user and which go to the debug log with `fallback` shown
 * instead. Each test swaps in a sink that fills a new `lines` array, and the sink it replaced is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugLogSink } from '@/core/utils/debug-log';
import { shownFailureText } from './shown-failure';

const fallback = 'پیام ارسال نشد';

describe('shownFailureText', () => {
  let lines: string[];
  let previous: DebugLogSink;
  beforeEach(() => {
    lines = [];
    previous = setDebugLogSink((line) => void lines.push(line));
  });
  afterEach(() => void setDebugLogSink(previous));

  it.each([
    ['the offline message', 'خطا : عدم اتصال به اینترنت', 'خطا : عدم اتصال به اینترنت'],
    ['the slow connection message', 'خطا : اتصال ضعیف', 'خطا : اتصال ضعیف'],
    ["the server's own refusal", 'کاربر یافت نشد', 'کاربر یافت نشد'],
    ['a request text for the log', 'login failed! the server answered "x" instead of "true" or "false"', fallback],
    ['a component text for the log', 'map failed! Unexpected token', fallback],
  ])('shows %s as the user should read it', (_case, error, shown) => {
    expect(shownFailureText(error, fallback)).toBe(shown);
    // A replaced text must be logged once and in full; a shown one must leave the log empty.
    expect(lines).toEqual(shown === fallback ? [error] : []);
  });
});
