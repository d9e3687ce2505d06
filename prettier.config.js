/**
 * The code's own style: single quotes, semicolons, trailing commas, lines up to 140 characters.
 * `npm run format` writes it, `npm run format:check` lists the files that differ.
 *
 * @type {import('prettier').Config}
 */
export default {
  printWidth: 140,
  singleQuote: true,
  semi: true,
  trailingComma: 'all',
  arrowParens: 'always',
  // Keys keep the quotes they were written with.
  quoteProps: 'preserve',
  // Code inside template strings (the sandbox's agency pages, tagged html and css) stays as written: its
  // white space is part of the page text.
  embeddedLanguageFormatting: 'off',
  // White space between HTML elements stays as written, since it shows (the splash screen's version line
  // in index.html ends in a space that the version follows).
  htmlWhitespaceSensitivity: 'strict',
};
