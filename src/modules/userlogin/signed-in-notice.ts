// Browser mode has no host to open a home screen after a sign-in, so the login page says so
// and links the merchant's modules itself: the screens of the registry, each by its label
// and its address.
import { merchantScreens, type Screen } from '../screens.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';

function moduleLink(doc: Document, screen: Screen): HTMLLIElement {
  const item = doc.createElement('li');
  const link = doc.createElement('a');
  link.href = `../${screen.page}`;
  link.textContent = screen.label;
  const address = doc.createElement('code');
  address.textContent = `/modules/${screen.page}`;
  item.appendChild(link);
  item.appendChild(doc.createTextNode(' '));
  item.appendChild(address);
  return item;
}

/** Shows the notice with a link to each of `screens` (the registry's merchant screens). */
export function showSignedInNotice(
  doc: Document,
  screens: readonly Screen[] = merchantScreens,
): void {
  const { notice, modules } = requiredElements(doc, {
    notice: 'login-signed-in',
    modules: ['login-modules', 'ul'],
  });
  modules.textContent = '';
  for (const screen of screens) modules.appendChild(moduleLink(doc, screen));
  notice.removeAttribute('hidden');
}
