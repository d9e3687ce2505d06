import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { toCssColor, white, type ArgbColor } from '@/core/utils/argb-color';
import { ColorParser } from '@/core/utils/color-parser';
import { launch } from '@/core/utils/launch';
import { ObjectTools } from '@/core/utils/object-tools';
import { textDirection } from '@/core/utils/person-text';
import { TextTools } from '@/core/utils/text-tools';
import { PersonWrittenText } from '@/core/widgets/person-written-text';
import { usePrimaryColor } from '@/core/widgets/theme-colors';
import type { UserSupportEntity } from './user-support-model';

/** A web or e-mail address of a message: underlined, in the bubble's own text colour, opened through the launcher. */
function MessageLink({ address, children }: { address: string; children: ReactNode }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={() => void launch(address)}
      sx={{
        color: 'inherit',
        textDecorationColor: 'currentColor',
        font: 'inherit',
        verticalAlign: 'baseline',
        textAlign: 'start',
        userSelect: 'text',
      }}
    >
      {children}
    </Link>
  );
}

/** The width of the bubble's text area on a screen `screenWidth` wide. */
export function messageTextWidth(screenWidth: number, message: string | undefined): number {
  // On a screen 400 wide, a message of 35 characters gives 400 * 0.49 - 5 = 191 and one of 36
  // characters gives 400 - 155 = 245.
  return ObjectTools.messageShapeSize(screenWidth, { textMessage: message }) - 5;
}

export interface MessageShapeProps {
  message: UserSupportEntity;
  userName: string | undefined;
  /**
   * Used for the user's bubbles only; the agency's text colour is derived from the primary colour.
   */
  userTextColor: ArgbColor;
  screenWidth: number;
}

/** One chat bubble: the agency's at the right in the darkened primary colour, the user's at the left in white. */
export function MessageShape({ message, userName, userTextColor, screenWidth }: MessageShapeProps) {
  const primary = usePrimaryColor();
  const fromAdmin = message.fromAdmin === true;
  const background = fromAdmin ? ColorParser.darken(primary) : white;
  const textColor = toCssColor(fromAdmin ? ObjectTools.menuTextColor(primary) : userTextColor);
  const text = message.message;
  const label = fromAdmin ? 'ادمین' : (userName ?? 'شما');
  return (
    <Box
      component="li"
      dir={fromAdmin ? 'rtl' : 'ltr'}
      aria-label={fromAdmin ? 'پیام ادمین' : 'پیام شما'}
      // Physical corners (top-left, top-right, bottom-right, bottom-left), kept out of the style sheet's
      // right-to-left mirroring.
      style={{ borderRadius: fromAdmin ? '15px 0 50px 15px' : '0 15px 15px 50px' }}
      sx={{
        width: '70%',
        m: '10px',
        alignSelf: fromAdmin ? 'flex-start' : 'flex-end',
        bgcolor: toCssColor(background),
        color: textColor,
        boxShadow: '2px 2px 5px rgba(0, 0, 0, 0.26)',
        px: 1.5,
        pt: 1,
        pb: '18px',
        listStyle: 'none',
      }}
    >
      {/* left to right in both bubbles, so that both write the time and the date in the same order; the
          agency's label still goes at the right. Label and time are each isolated. */}
      <Box
        dir="ltr"
        sx={{
          display: 'flex',
          flexDirection: fromAdmin ? 'row-reverse' : 'row',
          justifyContent: 'space-between',
          fontSize: 11,
          mb: 0.5,
          '& > *': { unicodeBidi: 'isolate' },
        }}
      >
        <span>{label}</span>
        <span>{message.createTime && TextTools.convertDateTimeToShamsi(message.createTime)}</span>
      </Box>
      {text ? (
        <Typography
          dir={textDirection(text)}
          sx={{
            fontSize: 13,
            width: messageTextWidth(screenWidth, text),
            maxWidth: '100%',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          <PersonWrittenText text={text} renderAddress={(part, content) => <MessageLink address={part.address}>{content}</MessageLink>} />
        </Typography>
      ) : null}
    </Box>
  );
}
