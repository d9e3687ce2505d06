import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarHost } from '@/core/widgets/snack-bar-tools';
import type { ReminderComponentCubit } from './reminder-component-cubit';
import { ReminderListItem } from './reminder-list-item';
import { ReminderItemModel } from './reminder-item-model';

function showDescription(description: string): HTMLElement {
  const reminder = ReminderItemModel.fromJson({ id: 1, catName: 'بیمه بدنه', remindTime: '2023-09-27T09:00:00', description });
  render(
    <SnackBarHost>
      <ul>
        <ReminderListItem reminder={reminder} cubit={{} as ReminderComponentCubit} />
      </ul>
    </SnackBarHost>,
  );
  return screen.getByText((_content, element) => element?.tagName === 'P' && element.textContent === description);
}

describe('a reminder description', () => {
  it.each([
    ['a Persian description with a policy number', 'تمدید بیمه‌نامه 1402-55-778', 'rtl', ['1402-55-778']],
    ['a Latin description', 'Renew policy 1402-55-778', 'ltr', ['Renew policy 1402-55-778']],
    ['Persian first, then Latin', 'تماس با agent کارگزار', 'rtl', []],
  ])('takes its direction from its first strong character and keeps its numbers in order: %s', (_case, text, direction, isolated) => {
    const description = showDescription(text);
    expect(description).toHaveAttribute('dir', direction);
    expect([...description.querySelectorAll('bdi[dir="ltr"]')].map((element) => element.textContent)).toEqual(isolated);
  });
});
