/*
 * Puts a yes-or-no question on screen through the dialog host of a screen context. `confirmDialog`
 * hands `dialogs.open` a render function, and the view it renders takes its open state, its
 * closing and its exit notice from the controls passed in, so it keeps no open flag of its own.
 * Each way out ends in `controls.close`; the confirm button alone runs the caller's action first.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useId } from 'react';
import { useBackHandler } from '@/core/widgets/navigation';
import { toCssColor, white } from '@/core/utils/argb-color';
import { ObjectTools } from '@/core/utils/object-tools';
import { PublicButton } from './public-button';
import type { DialogControls, ScreenContext } from './screen-context';
import { usePrimaryColor } from './theme-colors';

export interface ConfirmDialogOptions {
  title?: string | null;
  description?: string | null;
}

/**
 * Asks the user to confirm an operation. Returns at once (always true): "تایید" runs `confirm` and closes
 * the dialog; "لغو", a tap outside it and the system back action only close it. Without a context
 * nothing is shown.
 */
export function confirmDialog(
  confirm: () => void,
  context: ScreenContext | null | undefined,
  { title, description }: ConfirmDialogOptions = {},
): boolean {
  // Only a null or absent text falls back to the default wording. An empty string is kept, so
  // `title: ''` gives a heading bar with no text.
  context?.dialogs.open((controls) => (
    <ConfirmDialogView
      controls={controls}
      confirm={confirm}
      title={title ?? 'تایید عملیات'}
      description={description ?? 'از انجام عملیات اطمینان دارید؟'}
    />
  ));
  return true;
}

function ConfirmDialogView({
  controls,
  confirm,
  title,
  description,
}: {
  controls: DialogControls;
  confirm: () => void;
  title: string;
  description: string;
}) {
  const primary = usePrimaryColor();
  // Generated ids keep the `aria-labelledby` and `aria-describedby` links unique even if two of
  // these dialogs are mounted at once.
  const titleId = useId();
  const descriptionId = useId();
  useBackHandler(() => {
    controls.close();
    return true;
  }, controls.open);
  const onConfirm = () => {
    // `finally` closes the dialog even when `confirm` throws, and the error still travels on.
    // Nothing is awaited: if `confirm` starts asynchronous work, the dialog closes as soon as the
    // call returns, not when that work ends.
    try {
      confirm();
    } finally {
      controls.close();
    }
  };
  return (
    <Dialog
      open={controls.open}
      onClose={controls.close}
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: { sx: { bgcolor: grey[100], borderRadius: '15px', overflow: 'hidden' } },
      }}
    >
      <Box
        sx={{
          bgcolor: toCssColor(primary),
          borderRadius: '15px 15px 0 0',
          px: 2,
          py: 1.5,
        }}
      >
        <Typography
          id={titleId}
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, color: toCssColor(ObjectTools.menuTextColor(primary)) }}
        >
          {title}
        </Typography>
      </Box>
      <Typography id={descriptionId} sx={{ px: 2.5, py: 2.5, whiteSpace: 'pre-line' }}>
        {description}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2, px: 1 }}>
        <PublicButton text="تایید" onPress={onConfirm} backgroundColor={primary} />
        <PublicButton text="لغو" onPress={controls.close} backgroundColor={white} />
      </Box>
    </Dialog>
  );
}
