/*
 * Checks the on-demand loader against a fake import: two overlapping loads and a later one share a
 * single import, a rejected import is not kept, and a screen taken before loading suspends and
 * then draws. Each test builds its own loader, so nothing loaded carries over between tests.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { makeDashboardLoader } from './dashboardLoader';

// The loader behind the web's dashboard chunk, with the chunk's import as a stand-in.
function Home() {
  return <Text>home</Text>;
}

/**
 * The import rejects `failures` times before it resolves: chunk(1) fails the first call and
 * answers Home on the second.
 */
function chunk(failures = 0) {
  let left = failures;
  const importScreen = jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading chunk failed');
    }
    return Home;
  });
  return { importScreen, loader: makeDashboardLoader(importScreen) };
}

test('imported only when asked for, once, then drawn without waiting', async () => {
  const { importScreen, loader } = chunk();
  expect(importScreen).not.toHaveBeenCalled();
  await Promise.all([loader.load(), loader.load()]);
  await loader.load();
  expect(importScreen).toHaveBeenCalledTimes(1);
  expect(loader.screen()).toBe(Home);
});

test('a failed load is tried again by the next call', async () => {
  const { importScreen, loader } = chunk(1);
  await expect(loader.load()).rejects.toThrow('Loading chunk failed');
  await expect(loader.load()).resolves.toBeUndefined();
  expect(importScreen).toHaveBeenCalledTimes(2);
  expect(loader.screen()).toBe(Home);
});

test('a way to the dashboard that skipped the load still draws it', async () => {
  const { loader } = chunk();
  // Taken before any load, so this is the lazy form; rendering it is what starts the import.
  const Screen = loader.screen();
  expect(Screen).not.toBe(Home);
  render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Screen />
      </Suspense>
    </View>,
  );
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(await screen.findByText('home')).toBeTruthy();
});
