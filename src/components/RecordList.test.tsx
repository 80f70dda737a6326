import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDataSource } from '../state/dataSource';
import { RecordList } from './RecordList';

const rows = [
  { id: 1, title: 'First post' },
  { id: 2, title: 'Second post' },
  { id: 3, title: 'Third post' },
];

describe('RecordList', () => {
  it('draws each record through renderRow at the fixed row size, then the footer', () => {
    const layout = jest.fn(() => ({ width: 354, height: 120 }));
    render(
      <RecordList
        dataProvider={createDataSource(rows)}
        layout={layout}
        renderRow={(item) => <Text>{item.title}</Text>}
        footer="fetching"
        testID="list"
      />,
    );
    for (const { title } of rows) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(layout).toHaveBeenCalled();
    expect(screen.getByText('First post').parent?.parent).toHaveStyle({ width: 354, height: 120 });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('shows no spinner unless a fetch is under way', () => {
    render(
      <RecordList
        dataProvider={createDataSource(rows)}
        layout={() => ({ width: 354, height: 120 })}
        renderRow={(item) => <Text>{item.title}</Text>}
        footer="space"
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
