/*
 * Renders mixed Persian text and a lone address through `PersonWrittenText` and inspects the
 * resulting DOM, since direction isolation and break places show only in the markup.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PersonWrittenText } from './person-written-text';

describe('PersonWrittenText', () => {
  it('isolates numbers and addresses left to right and leaves the rest to the direction around it', () => {
    const { container } = render(
      <p>
        <PersonWrittenText text="شماره بیمه‌نامه: 1402-55-778 در https://x.example/policy" />
      </p>,
    );
    const isolated = [...container.querySelectorAll('bdi')];
    // Document order matters here: the number comes first, then the address, and the Persian words
    // around them must produce no `bdi`.
    expect(isolated.map((element) => [element.getAttribute('dir'), element.textContent])).toEqual([
      ['ltr', '1402-55-778'],
      ['ltr', 'https://x.example/policy'],
    ]);
    // Splitting into parts must neither lose nor add a character, including the spaces beside the
    // isolated pieces.
    expect(container.textContent).toBe('شماره بیمه‌نامه: 1402-55-778 در https://x.example/policy');
  });

  it('gives an address its line-break places and hands it to the given view', () => {
    const { container } = render(
      <p>
        <PersonWrittenText
          text="https://x.example/policy"
          renderAddress={(part, content) => <a data-address={part.address}>{content}</a>}
        />
      </p>,
    );
    // The child selector requires the custom view to sit directly inside the `bdi`, so a caller's
    // link stays isolated left to right.
    const link = container.querySelector('bdi > a');
    expect(link).toHaveAttribute('data-address', 'https://x.example/policy');
    // a break place before ".example" and after the slash, none inside "policy"
    expect(link?.innerHTML).toBe('https://<wbr>x<wbr>.example/<wbr>policy');
  });
});
