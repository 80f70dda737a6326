import Colors from '../theme/Colors';
import { Icon } from '../theme/elements';
import type { IconSet } from '../theme/icons';

type Props = { name: string; type?: IconSet; focused: boolean };

export default function TabBarIcon({ name, type = 'entypo', focused }: Props) {
  return (
    <Icon
      name={name}
      type={type}
      size={26}
      style={{ marginBottom: -3 }}
      color={focused ? Colors.tabIconSelected : Colors.tabIconDefault}
    />
  );
}
