import type { ComponentProps, ReactNode } from 'react';
import { MaterialIcons } from '@/widget/icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon the control colours and sizes: a Material icon name, or a drawing function. */
export type IconSource = MaterialIconName | ((props: { size: number; color: string }) => ReactNode);

export function renderIcon(icon: IconSource, size: number, color: string): ReactNode {
  return typeof icon === 'function' ? (
    icon({ size, color })
  ) : (
    <MaterialIcons name={icon} size={size} color={color} />
  );
}
