import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { main } from '../main';

it('renders', () => {
  const Root = main();
  render(<Root />);
  expect(screen.getByText('Tavrin')).toBeTruthy();
});
