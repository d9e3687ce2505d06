import { Fragment, type ReactNode } from 'react';
import { addressPieces, personTextParts, type PersonTextPart } from '@/core/utils/person-text';

type AddressPart = Extract<PersonTextPart, { kind: 'address' }>;

export interface PersonWrittenTextProps {
  text: string;
  /**
   * How a web or e-mail address is shown, given its `content` (the address with its line-break places);
   * as plain text when absent.
   */
  renderAddress?: (part: AddressPart, content: ReactNode) => ReactNode;
}

/** The address with a line-break opportunity (`<wbr>`) at each place where it may go on to the next line. */
function breakableAddress(address: string): ReactNode {
  return addressPieces(address).map((piece, index) => (
    <Fragment key={index}>
      {index > 0 ? <wbr /> : null}
      {piece}
    </Fragment>
  ));
}

/**
 * Text that a person wrote (a message, a description), inline: its numbers and addresses are isolated
 * left to right (`<bdi dir="ltr">`) so that they keep their order in text of either direction, and an
 * address breaks only between its parts. The element around it takes its direction from the text's
 * first strong character (`textDirection` of `@/core/utils/person-text`).
 */
export function PersonWrittenText({ text, renderAddress }: PersonWrittenTextProps) {
  return (
    <>
      {personTextParts(text).map((part, index) => {
        if (part.kind === 'text') return <Fragment key={index}>{part.text}</Fragment>;
        if (part.kind === 'number') {
          return (
            <bdi key={index} dir="ltr">
              {part.text}
            </bdi>
          );
        }
        const content = breakableAddress(part.text);
        return (
          <bdi key={index} dir="ltr">
            {renderAddress ? renderAddress(part, content) : content}
          </bdi>
        );
      })}
    </>
  );
}
