// A care unit, as app links of the form "/go/unit?internalid=" lead to it.
import { demoUnit } from '../../service/demoData';
import { bridge, startPage } from '../lib/common';
import { h, show } from '../lib/dom';

startPage({ title: 'Vårdenhet' }, () => {
  const id = new URLSearchParams(location.search).get('internalid');
  // The id may be the unit's identifier or its UnitID written as text. A missing parameter is null
  // and appears in the notice as empty text.
  if (id !== demoUnit.UnitIdentifier && id !== String(demoUnit.UnitID)) {
    show('unit', h('p', { class: 'notice' }, `Det finns ingen vårdenhet med id ${id ?? ''}.`));
    return;
  }
  show(
    'unit',
    h('h2', {}, demoUnit.UnitName ?? ''),
    h('p', {}, String(demoUnit.Description ?? '')),
    h('p', {}, `${demoUnit.VisitAddress}, ${demoUnit.PostalCode} ${demoUnit.PostalCity}`),
    h(
      'button',
      {
        class: 'secondary',
        // Drops everything but digits and plus signs, as the number is written for reading:
        // "0123-45 67" would become "tel:01234567".
        onclick: () =>
          bridge.launchUrl(`tel:${String(demoUnit.ContactPhoneNumber).replace(/[^\d+]/g, '')}`),
      },
      `Ring ${demoUnit.ContactPhoneNumber}`,
    ),
  );
});
