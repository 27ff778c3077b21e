// The app's environments: switching one opens that environment's web application.
import { bridge, forgetServiceUrl, loadSession, logEvent, startPage } from '../lib/common';
import { byId, h, show } from '../lib/dom';

startPage({ title: 'Miljöer' }, async () => {
  // Read once when the page starts. It disables both the switch buttons and the clear button, so
  // the environment cannot be changed from here during a session.
  const loggedIn = loadSession() !== undefined;
  const environments = await bridge.getEnvironments();
  show(
    'environments',
    ...environments.map((environment) =>
      h(
        'li',
        { class: environment.WebUrl === location.origin ? 'selected' : undefined },
        h('strong', {}, environment.Name),
        h('div', { class: 'meta' }, environment.WebUrl),
        h('div', { class: 'meta' }, environment.Url),
        h(
          'button',
          {
            id: `environment-${environment.Name}`,
            disabled: loggedIn,
            // The app is told and the service URL forgotten before location.href is set, because
            // that leaves this page for the other environment's web application.
            onclick: () => {
              bridge.updateEnvironment(environment);
              forgetServiceUrl();
              location.href = `${environment.WebUrl}/public/`;
            },
          },
          `Byt till ${environment.Name}`,
        ),
      ),
    ),
    loggedIn ? h('li', { class: 'meta' }, 'Logga ut för att byta miljö.') : null,
  );
  const clear = byId<HTMLButtonElement>('clear');
  clear.disabled = loggedIn;
  clear.addEventListener('click', () => {
    // Null stands for no environment; the page stays where it is.
    bridge.updateEnvironment(null);
    logEvent('Appen har ingen miljö nu');
  });
});
