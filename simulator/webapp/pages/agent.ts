// Whom the user acts for: the logged-in resident or someone they may act for.
import { actAs, fullName, profileId, startPage, takeReturnTo } from '../lib/common';
import { h, show } from '../lib/dom';

startPage({ title: 'Välj person', requiresLogin: true }, (session) => {
  const self = session!.profile;
  const relations = (self.ResidentProfileRelationList ?? []) as Record<string, unknown>[];
  // The user's own profile comes first, then the related ones. The label is chosen by object
  // identity, so the first entry must be `self` itself and not a copy.
  show(
    'people',
    ...[self, ...session!.related].map((profile) => {
      const id = profileId(profile);
      // Relations are matched by profile id to find the agent type; for the user's own entry the
      // result is not used.
      const relation = relations.find((r) => r.ResidentProfileID === id);
      const role = profile === self ? 'Du själv' : `Som ombud (agenttyp ${relation?.AgentType})`;
      return h(
        'li',
        { class: id === session!.subjectId ? 'selected' : undefined },
        h('strong', {}, fullName(profile)),
        h('div', { class: 'meta' }, `${profile.PersonalNumber} · ${role}`),
        h(
          'button',
          {
            id: `act-as-${id}`,
            // The choice is made before location.href is set, since that leaves this page.
            onclick: () => {
              actAs(session!, id);
              location.href = takeReturnTo();
            },
          },
          'Välj',
        ),
      );
    }),
  );
});
