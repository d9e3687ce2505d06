import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { grey } from '@mui/material/colors';
import { useState } from 'react';
import { ValueObject } from '@/core/bloc/equality';

/** One choice of a `DropDownWidget`: its label. */
export class DropDownItems extends ValueObject {
  constructor(readonly title: string) {
    super();
  }
}

export interface DropDownWidgetProps {
  items: readonly DropDownItems[];
  /** Called with the chosen item. */
  onChanged: (item: DropDownItems) => void;
  hint: string;
}

/**
 * A searchable drop-down list, laid out left to right. Closed it shows the hint (or the chosen label);
 * opened, typing into its search box narrows the items to those whose label contains the typed text.
 */
export function DropDownWidget({ items, onChanged, hint }: DropDownWidgetProps) {
  const [open, setOpen] = useState(false);
  return (
    <Autocomplete<DropDownItems, false, true>
      dir="ltr"
      fullWidth
      size="small"
      options={items}
      disableClearable
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      getOptionLabel={(item) => item.title}
      getOptionKey={(item) => items.indexOf(item)}
      onChange={(_event, item) => onChanged(item)}
      noOptionsText="موردی یافت نشد"
      openText="باز کردن فهرست"
      closeText="بستن فهرست"
      slotProps={{ paper: { elevation: 3, sx: { bgcolor: '#ffffff', borderRadius: '10px' } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={open ? 'جستجو' : hint}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': hint },
          }}
          sx={{
            '& .MuiInputBase-root': { bgcolor: '#ffffff' },
            '& .MuiInputBase-input::placeholder': { color: grey[500], opacity: 1 },
          }}
        />
      )}
    />
  );
}
