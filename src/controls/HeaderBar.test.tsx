import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../test/render';
import HeaderBar from './HeaderBar';
import { ScreenFrame } from './ScreenFrame';

test('the top bar sits in its screen as controls, not as a banner inside the main landmark', () => {
  renderWithApp(
    <ScreenFrame>
      <HeaderBar press={jest.fn()} searchnavi={jest.fn()} />
    </ScreenFrame>,
    { app: { lang: 'en' } },
  );
  // Landmarks are not reachable by role here: read the role props the web build renders.
  const roles = JSON.stringify(screen.toJSON()).match(/"role":"(main|banner)"/g);
  expect(roles).toEqual(['"role":"main"']);
  expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
});
