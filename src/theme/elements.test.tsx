import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import Colors from './Colors';
import defaultAvatar from './defaultAvatar';
import { Avatar, Button, ElementThemeProvider, Icon, ListItem, Text } from './elements';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('Text', () => {
  it('starts from the theme and lets the caller and a nested provider override', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ color: 'red' }}>caller</Text>
        <ElementThemeProvider theme={{ Text: { style: { color: Colors.secondary } } }}>
          <Text>nested</Text>
        </ElementThemeProvider>
      </>,
    );
    expect(flat(screen.getByText('plain'))).toMatchObject({
      fontFamily: 'Quicksand-Regular',
      color: Colors.primary,
      textAlign: 'justify',
    });
    expect(flat(screen.getByText('caller')).color).toBe('red');
    expect(flat(screen.getByText('nested')).color).toBe(Colors.secondary);
  });
});

describe('Icon', () => {
  it('draws the renamed glyph of an older name and stays out of the accessibility tree', async () => {
    render(<Icon type="ionicon" name="ios-arrow-back" testID="icon" />);
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.accessibilityElementsHidden).toBe(true);
    expect(icon.props.importantForAccessibility).toBe('no');
    expect(flat(icon).color).toBe(Colors.primary);
    expect(icon).toHaveTextContent(String.fromCodePoint(ionicons['chevron-back']));
  });
});

describe('Button', () => {
  it('is a button named by its title, or by its label when it shows only an icon', () => {
    const onPress = jest.fn();
    render(
      <>
        <Button title="RETRY" type="outline" onPress={onPress} />
        <Button icon={{ name: 'more-vert', type: 'material' }} accessibilityLabel="More options" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'More options' })).toBeOnTheScreen();
    expect(flat(screen.getByText('RETRY'))).toMatchObject({
      fontFamily: 'Quicksand-Medium',
      color: Colors.primary,
    });
  });

  it('ignores presses while disabled and says so', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });

  it('hands the press to the caller with its page position', () => {
    const onPress = jest.fn();
    render(<Button accessibilityLabel="More options" onPress={onPress} type="clear" />);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }), {
      nativeEvent: { pageY: 321 },
    });
    expect(onPress.mock.calls[0][0].nativeEvent.pageY).toBe(321);
  });
});

describe('ListItem', () => {
  it('is a button named for its row when pressable, with themed title and subtitle', () => {
    const onPress = jest.fn();
    render(
      <ListItem onPress={onPress} accessibilityLabel="A post">
        <ListItem.Content>
          <ListItem.Title>A post</ListItem.Title>
          <ListItem.Subtitle>March 5, 2020</ListItem.Subtitle>
        </ListItem.Content>
      </ListItem>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'A post' }));
    expect(onPress).toHaveBeenCalled();
    expect(flat(screen.getByText('March 5, 2020')).fontFamily).toBe('Quicksand-Regular');
  });

  it('is no button without a press handler', () => {
    render(
      <ListItem accessibilityLabel="still">
        <ListItem.Title>still</ListItem.Title>
      </ListItem>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Avatar', () => {
  it('is square with corners of 10 unless asked otherwise', () => {
    render(
      <>
        <Avatar testID="square" source={defaultAvatar} size={120} />
        <Avatar testID="small" source={defaultAvatar} size={60} radius={5} />
        <Avatar testID="round" source={defaultAvatar} size={60} rounded />
      </>,
    );
    expect(flat(screen.getByTestId('square'))).toMatchObject({
      width: 120,
      borderRadius: 10,
      overflow: 'hidden',
      height: '100%',
    });
    // the picture fills the box instead of keeping the packaged file's own pixel size
    expect(flat(screen.getByTestId('square-image', { includeHiddenElements: true }))).toMatchObject(
      {
        width: '100%',
        height: '100%',
        borderRadius: 10,
      },
    );
    expect(flat(screen.getByTestId('small')).borderRadius).toBe(5);
    expect(flat(screen.getByTestId('round')).borderRadius).toBe(30);
  });
});
