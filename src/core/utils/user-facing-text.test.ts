/*
 * Checks which failure texts reach the user unchanged and which are replaced and sent to the debug
 * log instead. Both the returned text and the complete list of logged lines are compared, so the
 * list has to be empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '@/test-support/debug-log-capture';
import { unreadableReplyText, userFacingText } from './user-facing-text';

const logged = captureDebugLog();

describe('userFacingText', () => {
  it.each([
    ['a sign-in reply that is not JSON', `login failed! Unexpected token 'خ', "خطای آزمای"... is not valid JSON`],
    ['a component record that cannot be read', 'map failed! "lat" must be text'],
  ])('shows %s as the unreadable-reply line and logs the reason', (_case, text) => {
    expect(userFacingText(text)).toBe(unreadableReplyText);
    expect(logged).toEqual([text]);
  });

  it("shows the screen's own text for the failed action when it has one", () => {
    const text = 'login failed! the server answered "x" instead of "true" or "false"';
    expect(userFacingText(text, 'پیام ارسال نشد')).toBe('پیام ارسال نشد');
    expect(logged).toEqual([text]);
  });

  // A text is replaced only if it begins with a known reader name: "sending" is not one, and "map
  // failed!" in mid-text does not count.
  it.each([
    ["the server's own message", 'رمز عبور اشتباه است'],
    ["the access layer's text", 'خطا : اتصال ضعیف'],
    ['a message that only mentions a failure', 'sending failed! try again'],
    ['an English message of the server', 'Wrong password'],
    ["a message that quotes a reader's prefix in its middle", 'خطای سرور: map failed! "lat" must be text'],
  ])('keeps %s as it is', (_case, text) => {
    expect(userFacingText(text)).toBe(text);
    expect(logged).toEqual([]);
  });
});
