import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { main } from '../main';
import { createMemoryAdapters } from '../platform/memory';

it('shows the app once the stores are restored', async () => {
  const fetchStub = (() => Promise.reject(new Error('offline'))) as typeof fetch;
  const Root = main(createMemoryAdapters(), { fetch: fetchStub });
  render(<Root />);
  expect(await screen.findByText('Tavrin')).toBeTruthy();
});
