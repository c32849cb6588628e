// The template renderer places every value as text, never as markup.
import { beforeEach, describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { createOrbel } from '../../src/core/create-orbel.ts';
import { fillText, renderList, renderTemplate } from '../../src/core/render.ts';
import type { PageWindow } from '../../src/core/types.ts';

/**
 * Markup set on a template element is parsed into its inert `content` fragment, which is what the
 * renderer copies from.
 */
function template(markup: string): HTMLTemplateElement {
  const element = document.createElement('template');
  // eslint-disable-next-line no-restricted-properties -- the test's own template markup
  element.innerHTML = markup;
  return element;
}

/**
 * Each text would alter the result if it were parsed as markup or filled a second time: it adds an
 * element, closes a double-quoted or single-quoted attribute, names another field, or holds
 * entities that would be decoded.
 */
const hostile = [
  '<img src=x onerror="window.hit=1">',
  '"><script>window.hit=1</script>',
  "' onclick='window.hit=1",
  '{{other}}',
  '&amp; &lt;b&gt;',
];

describe('renderTemplate', () => {
  // `hit` is the mark the hostile texts would set on `window`. It is cleared so that one case
  // cannot decide the next.
  beforeEach(() => {
    document.body.textContent = '';
    delete (window as { hit?: number }).hit;
  });

  it.each(hostile)('places %j as text in text nodes and attribute values', (value) => {
    const item = template(
      '<li class="row" data-value="{{v}}" title="x {{v}} y"><b>{{v}}</b> <i>{{ v }}</i></li>',
    );
    const list = document.createElement('ul');
    // The field `other` gives the text `{{other}}` something to pick up. If placed values were
    // scanned again, `NO` would appear instead of the braces.
    list.appendChild(renderTemplate(item, [{ v: value, other: 'NO' }]));
    document.body.appendChild(list);
    const li = list.querySelector('li') as HTMLLIElement;
    expect(li.getAttribute('data-value')).toBe(value);
    expect(li.getAttribute('title')).toBe(`x ${value} y`);
    expect(li.querySelector('b')?.textContent).toBe(value);
    expect(li.querySelector('i')?.textContent).toBe(value);
    expect(list.querySelectorAll('img, script, [onclick], [onerror]')).toHaveLength(0);
    // The template's own `class`, `data-value` and `title`. A fourth attribute would mean a value
    // had ended its quotes early.
    expect(li.attributes).toHaveLength(3);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('renders one item per record, with missing, unset and nested fields', () => {
    const item = template(
      '<tr><td>{{a}}</td><td>{{b}}</td><td>{{shop.name}}</td><td>{{toString}}</td><td>{{c}}</td><td>{{b.length}}</td></tr>',
    );
    const body = document.createElement('tbody');
    body.appendChild(
      renderTemplate(item, [
        { a: 1, b: null, shop: { name: '店' }, c: 12n },
        { a: 0, b: false, shop: null, c: Symbol('c') },
        { a: 2, b: 'abc', shop: 'x' },
      ]),
    );
    // Zero and `false` are printed, but null, a missing field and a symbol leave the cell empty. A
    // path reads own fields of records: `toString` is inherited and `length` belongs to a text, so
    // both give nothing, even where b is `abc`.
    expect(
      Array.from(body.rows, (row) => Array.from(row.cells, (cell) => cell.textContent)),
    ).toEqual([
      ['1', '', '店', '', '12', ''],
      ['0', 'false', '', '', '', ''],
      ['2', 'abc', '', '', '', ''],
    ]);
  });

  it('places records and lists as nothing, also one whose own fields shadow toString', () => {
    const item = template('<li title="{{a}}">{{a}}|{{b}}|{{c}}|{{d.toString}}</li>');
    const host = document.createElement('ul');
    // `JSON.parse` makes `toString` and `valueOf` own fields that cannot be called, so converting
    // `a` to a string would throw. Asked for by name, as in `{{d.toString}}`, such an own field is
    // an ordinary value and gives `t`.
    const reply = JSON.parse(
      '{"a": {"toString": "x", "valueOf": 1}, "b": [1, 2], "c": {}, "d": {"toString": "t"}}',
    ) as Record<string, unknown>;
    host.appendChild(renderTemplate(item, [reply]));
    const li = host.querySelector('li') as HTMLLIElement;
    expect([li.textContent, li.title]).toEqual(['|||t', '']);
  });

  it('never fills event-handler attributes', () => {
    // Both attributes use the same field. The handler keeps its placeholder as written, while
    // `data-id` takes the full value.
    const item = template('<button onclick="go(\'{{id}}\')" data-id="{{id}}">{{id}}</button>');
    const host = document.createElement('div');
    host.appendChild(renderTemplate(item, [{ id: "x');window.hit=1;('" }]));
    const button = host.querySelector('button') as HTMLButtonElement;
    expect(button.getAttribute('onclick')).toBe("go('{{id}}')");
    expect(button.dataset.id).toBe("x');window.hit=1;('");
  });

  // URL parsing drops leading spaces and control characters, removes tabs, and ignores the case of
  // the scheme. The second and third texts therefore still mean `javascript:`, and a plain prefix
  // comparison would let them through.
  it.each(['javascript:alert(1)', ' JaVa\tScript:alert(1)', '\x01javascript:x', 'vbscript:x'])(
    'leaves an address empty when its value would run script: %j',
    (value) => {
      const item = template('<a href="{{to}}" data-to="{{to}}"><img src="{{to}}"></a>');
      const host = document.createElement('div');
      host.appendChild(renderTemplate(item, [{ to: value }]));
      expect(host.querySelector('a')?.getAttribute('href')).toBe('');
      expect(host.querySelector('img')?.getAttribute('src')).toBe('');
      // The same value stays whole here, because a data attribute is not an address.
      expect(host.querySelector('a')?.dataset.to).toBe(value);
    },
  );

  it('leaves a form’s and an SVG link’s script address empty too', () => {
    // Inside `svg` the HTML parser puts `xlink:href` in the XLink namespace, so its full name
    // differs from its local name `href`. The link's text shows that just the address is emptied.
    const item = template(
      '<form action="{{to}}"><button formaction="{{to}}">x</button></form>' +
        '<svg><a xlink:href="{{to}}"><text>{{to}}</text></a></svg>',
    );
    const host = document.createElement('div');
    host.appendChild(renderTemplate(item, [{ to: 'javascript:alert(1)' }]));
    expect(host.querySelector('form')?.getAttribute('action')).toBe('');
    expect(host.querySelector('button')?.getAttribute('formaction')).toBe('');
    const link = host.querySelector('svg a') as Element;
    expect(link.getAttribute('xlink:href')).toBe('');
    expect(link.textContent).toBe('javascript:alert(1)');
  });

  // Handler attributes begin with `on`. In these names the letters come later, as in
  // `data-section`, so a search anywhere in the name would wrongly leave them unfilled.
  it('fills attributes whose names only contain "on"', () => {
    const item = template(
      '<li data-section="{{id}}" data-on="{{id}}" aria-description="{{id}}"></li>',
    );
    const host = document.createElement('ul');
    host.appendChild(renderTemplate(item, [{ id: '7' }]));
    const li = host.querySelector('li') as HTMLLIElement;
    expect([li.dataset.section, li.dataset.on, li.getAttribute('aria-description')]).toEqual([
      '7',
      '7',
      '7',
    ]);
  });

  it('keeps ordinary addresses filled from records', () => {
    const item = template('<a href="{{to}}"></a><a href="#details?tranLs={{id}}"></a>');
    const host = document.createElement('div');
    // The scheme is judged on the whole address, not on the value alone: `java:1` lands behind
    // `#details?tranLs=`, where its colon starts no scheme. Each call adds two links, which gives
    // the six addresses below in order.
    host.appendChild(renderTemplate(item, [{ to: 'https://x.test/a:b', id: 'java:1' }]));
    host.appendChild(renderTemplate(item, [{ to: 'details.html', id: '1' }]));
    host.appendChild(renderTemplate(item, [{ to: 'list.html', id: '2' }]));
    expect(Array.from(host.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual([
      'https://x.test/a:b',
      '#details?tranLs=java:1',
      'details.html',
      '#details?tranLs=1',
      'list.html',
      '#details?tranLs=2',
    ]);
  });
});

describe('renderList', () => {
  it('replaces the content, or appends the next page', () => {
    document.body.textContent = '';
    const item = template('<li>{{n}}</li>');
    // The template needs an id and a place in the document because the first call below finds it
    // by selector, while later calls pass the element itself.
    item.id = 'row';
    document.body.appendChild(item);
    const list = document.createElement('ul');
    list.appendChild(document.createElement('li'));
    renderList(list, '#row', [{ n: 1 }, { n: 2 }]);
    // The fourth argument keeps the items 1 and 2 and adds 3 after them. Without it the list is
    // emptied first, as the call with 4 shows.
    renderList(list, item, [{ n: 3 }], true);
    expect(Array.from(list.children, (li) => li.textContent)).toEqual(['1', '2', '3']);
    renderList(list, item, [{ n: 4 }]);
    expect([list.children.length, list.textContent]).toEqual([1, '4']);
    // A selector that finds no template leaves the list as it was, so the item 4 is still there.
    renderList(list, '#missing', [{ n: 5 }]);
    expect([list.children.length, list.textContent]).toEqual([1, '4']);
  });

  it('is the one the framework publishes', () => {
    // The framework is built on a window of its own, which keeps it off the document shared by the
    // other tests. That window is closed at the end.
    const page = new JSDOM('', { url: 'http://localhost/' }).window as unknown as PageWindow;
    expect(createOrbel(page).render.fillText('{{a}}!', { a: 1 })).toBe('1!');
    page.close();
  });
});

describe('white space around the items', () => {
  // Names the top-level nodes rendered for two records, with text nodes quoted so that white space
  // can be seen. Two records also reveal any text left between one item and the next.
  const nodesOf = (markup: string): string[] =>
    Array.from(renderTemplate(template(markup), [{ n: 1 }, { n: 2 }]).childNodes, (node) =>
      node.nodeType === Node.TEXT_NODE ? `text ${JSON.stringify(node.nodeValue)}` : node.nodeName,
    );

  // White space between top-level list items is dropped: the first template has three nodes, yet
  // two records give two nodes, not six. Text with other characters stays, and so does white space
  // beside a `span`. The no-break space matters because JavaScript's `trim` would remove it too.
  it.each([
    ['list items written on lines of their own', '\n  <li>{{n}}</li>\n', ['LI', 'LI']],
    ['two list items a record', '<li>{{n}}</li> <li>b</li>', ['LI', 'LI', 'LI', 'LI']],
    ['white space inside an item stays', '<li> <b>{{n}}</b> </li>\n', ['LI', 'LI']],
    ['text beside the items', '<li>{{n}}</li>, ', ['LI', 'text ", "', 'LI', 'text ", "']],
    [
      'a no-break space is text, not markup space',
      '<li>{{n}}</li>\u00a0',
      ['LI', 'text "\u00a0"', 'LI', 'text "\u00a0"'],
    ],
    [
      'items that are not list items',
      '<span>{{n}}</span> ',
      ['SPAN', 'text " "', 'SPAN', 'text " "'],
    ],
  ])('%s', (_name, markup, nodes) => {
    expect(nodesOf(markup)).toEqual(nodes);
  });

  it('leaves the template itself as it was', () => {
    const item = template('\n<li>{{n}}</li>\n');
    renderTemplate(item, [{ n: 1 }]);
    // The line break, the item and the line break are all still there, placeholder included.
    // Dropping white space from the template's own content instead of a copy would leave one node.
    expect(item.content.childNodes).toHaveLength(3);
    expect(item.content.textContent).toBe('\n{{n}}\n');
  });
});

describe('fillText', () => {
  // Filling is a single pass: the `{{b}}` that comes from field a is not filled again, while the
  // placeholder written in the text becomes `B`. A path into a text gives nothing, and braces
  // without a name stay as written.
  it.each([
    ['{{a}}{{b}}', { a: '{{b}}', b: 'B' }, '{{b}}B'],
    ['{{ a }} {{a.b}} {{ }}', { a: 'x' }, 'x  {{ }}'],
    ['no placeholder', { a: 1 }, 'no placeholder'],
  ])('%j', (text, record, filled) => {
    expect(fillText(text, record)).toBe(filled);
  });
});
