/*
 * Tests the per-origin cache of site replies with a small definition of two pages, one menu entry
 * and one category. The cache asks a function for the current definition, so a test changes the
 * site by making that function return another object. Replies are JSON texts, with a second JSON
 * text inside the main data, so some assertions parse them first.
 */
import { describe, expect, it } from 'vitest';
import type { SiteDefinition } from './site-definition.ts';
import { siteRepliesCache } from './site-replies.ts';

/**
 * Returns a new object on each call, which matters because the cache compares definitions by
 * identity and not by content.
 */
const definition = (title: string): SiteDefinition => ({
  menu: [{ id: 1, name: 'وبلاگ', link: '{{origin}}/blog' }],
  pages: [
    { PageName: 'خانه', PageGuid: 'g-1', RouteName: 'home', Components: [{ Name: title, Type: 'MobileText' }] },
    { PageName: 'ویدیو', PageGuid: 'g-2', RouteName: 'video', Components: [{ Name: '{{origin}}/files/v.webm', Type: 'MobileVideo' }] },
  ],
  categories: [{ id: 7, name: '{{packageName}}' }],
});

const ORIGIN = 'http://127.0.0.1:8080';

describe('site replies, kept per site version and origin', () => {
  it('writes the main data once: the same text for every request until the site changes', () => {
    let site = definition('اول');
    const repliesAt = siteRepliesCache(() => site, 'demo.example');
    const first = repliesAt(ORIGIN);
    expect(repliesAt(ORIGIN)).toBe(first);
    expect(repliesAt(ORIGIN).pageReply('home')).toBe(first.pageReply('home'));
    const reply = JSON.parse(first.mainData) as { data: string; menu: unknown };
    expect(reply.menu).toEqual([{ id: 1, name: 'وبلاگ', link: `${ORIGIN}/blog` }]);
    expect(JSON.parse(reply.data)).toEqual({ pagesDetails: expect.any(Array), categories: [{ id: 7, name: 'demo.example' }] });

    site = definition('دوم');
    // The cache asks for the site on each request, so the assignment above is enough to drop the
    // kept replies.
    const second = repliesAt(ORIGIN);
    expect(second).not.toBe(first);
    expect(second.mainData).toContain('دوم');
    expect(second.mainData).not.toContain('اول');
    expect(second.pageReply('home')).toContain('دوم');
  });

  it('fills in each origin its own addresses', () => {
    const repliesAt = siteRepliesCache(() => definition('اول'), 'demo.example');
    expect(repliesAt(ORIGIN).mainData).toContain(`${ORIGIN}/files/v.webm`);
    const other = repliesAt('http://localhost:9090');
    expect(other.mainData).toContain('http://localhost:9090/files/v.webm');
    expect(other.mainData).not.toContain(ORIGIN);
  });

  it.each([
    ['a route name', 'video', ['video']],
    ['a page id', 'g-1', ['home']],
    ['an unknown name', 'nowhere', []],
  ])('answers a page request by %s', (_case, key, routes) => {
    // The key is tried as a route name, then as a page id: g-1 finds the page routed as home, and
    // a key that matches neither gives an empty list instead of an error.
    const replies = siteRepliesCache(() => definition('اول'), 'demo.example')(ORIGIN);
    const pages = (JSON.parse(replies.pageReply(key)) as { pagesDetails: { RouteName: string }[] }).pagesDetails;
    expect(pages.map((page) => page.RouteName)).toEqual(routes);
  });
});
