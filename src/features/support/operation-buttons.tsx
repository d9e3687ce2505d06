/*
 * Draws two floating shortcuts stacked in a corner, each handing its configured phone number or
 * e-mail address to the launcher when pressed.
 */
import EmailRounded from '@mui/icons-material/EmailRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import { argb } from '@/core/utils/argb-color';
import { launch } from '@/core/utils/launch';
import { FabWithTitleWidget } from '@/core/widgets/fab-with-title-widget';
import type { SupportComponentEntity } from './support-component-model';

const green = argb(0xff, 0x4c, 0xaf, 0x50);
const blue = argb(0xff, 0x21, 0x96, 0xf3);

/** The call and e-mail shortcuts, the call on top; a shortcut without an address is not shown. */
export function OperationButtons({ settings }: { settings: SupportComponentEntity }) {
  // Both are tested for truthiness below, so an empty string acts like a missing value: `onPress`
  // becomes null.
  const { phoneNumber, emailAddress } = settings.data;
  // Absolute placement needs a positioned ancestor, which the chat's outer box provides;
  // `insetInlineEnd` follows the text direction, giving the left edge in right-to-left layout.
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1,
      }}
    >
      <FabWithTitleWidget
        backgroundColor={green}
        title="تماس با ما"
        icon={<PhoneRounded />}
        onPress={phoneNumber ? () => void launch(phoneNumber) : null}
      />
      <FabWithTitleWidget
        backgroundColor={blue}
        title="ارسال ایمیل"
        icon={<EmailRounded />}
        onPress={emailAddress ? () => void launch(emailAddress) : null}
      />
    </Box>
  );
}
