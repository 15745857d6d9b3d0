/*
 * Follows single orders on the native board through what the shop can do with them: accept,
 * prepare, refuse, cancel, add time, hand over, search, and mark their items sold out. A test
 * scripts `api.board` where the standard board will not do, opens the board, presses controls by
 * their accessible names, and compares the arguments that reached the scripted API. A board answer
 * changed after opening shows only once `tick` has let a poll run. Numbers on screen are 1000 plus
 * the order id, so pressing `#1003` ends in a call with `'3'`, always for store `'7'`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  BOARD,
  boardTestSetup,
  openBoard,
  openTab,
  order,
  orderButton,
  resizeWindow,
  restoreWindow,
  tick,
} from '../../../test-support/board';
import { settle } from '../../../test-support/render-app';
import { ApiError } from '../../../api/errors';

jest.mock('../../../app-api', () => ({
  api: jest.requireActual('../../../test-support/scripted-api').createScriptedApi(),
}));
const api = boardTestSetup();

/**
 * Looks the detail up afresh on each call, so it follows re-renders. It throws while no detail is
 * open, which is why its absence is checked through `screen` instead.
 */
const detail = () => within(screen.getByTestId('order-detail'));
/**
 * Waits for the work a press sets off, so the next step can look for what it opened or changed.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};
/** Opens an order's detail by tapping its card's number. */
const openOrder = async (number: string) => press(screen.getByText(number));

describe("an order's detail", () => {
  // Each row gives the tab to open, the labels to press in order, the API operation and its exact
  // arguments. Choosing "30 min" also renames the accept button to "Aceitar em 30 min", so the
  // second label exists only after the first press.
  test.each<[string, string, string[], string, unknown[]]>([
    [
      'a new order, accepted in a chosen time',
      'Novos',
      ['30 min', 'Aceitar em 30 min'],
      'accept',
      ['7', '1', 30],
    ],
    [
      'a new order, accepted in the first time',
      'Novos',
      ['Aceitar em 20 min'],
      'accept',
      ['7', '1', 20],
    ],
    ['an accepted order, into preparation', 'Aceitos', ['Iniciar preparo'], 'prepare', ['7', '3']],
    ['an order in preparation, ready', 'Preparando', ['Marcar pronto'], 'ready', ['7', '4']],
  ])('%s', async (_name, tab, presses, action, call) => {
    await openBoard();
    await openTab(tab);
    // Each tab used in the table needs its order here; a row for another tab would get undefined.
    const number = { Novos: '#1001', Aceitos: '#1003', Preparando: '#1004' }[tab]!;
    await openOrder(number);
    expect(detail().getByText(`Pedido ${number}`)).toBeTruthy();
    for (const label of presses) {
      // "30 min" is a choice of time and so a radio. "Aceitar em 30 min" has the same ending but
      // is the button that sends, hence the second test.
      const role = label.endsWith(' min') && !label.startsWith('Aceitar') ? 'radio' : 'button';
      await press(detail().getByRole(role, { name: label }));
    }
    // The cast only satisfies the type checker; at run time the operation is the one named in the
    // row.
    expect(api[action as 'accept']).toHaveBeenCalledWith(...call);
  });

  test('follows its order: the new stage and buttons, then its last contents once it leaves', async () => {
    await openBoard();
    await openOrder('#1001');
    expect(detail().getByText('Novo')).toBeTruthy();
    // Moves order 1 from the new orders to the accepted ones, as if it had been accepted
    // elsewhere; the open detail learns of it from the poll.
    api.board.mockResolvedValue({
      columns: { ...BOARD.columns, novos: [order(2)], aceitos: [order(1), order(3)] },
    });
    await tick();
    expect(detail().getByText('Aceito')).toBeTruthy();
    expect(detail().getByRole('button', { name: 'Iniciar preparo' })).toBeTruthy();
    // Now order 1 is in no column at all. The detail stays open with the customer it last knew,
    // but without the buttons that would act on the order.
    api.board.mockResolvedValue({ columns: { ...BOARD.columns, novos: [order(2)] } });
    await tick();
    expect(detail().getByText('Este pedido saiu do quadro')).toBeTruthy();
    expect(detail().getByText('Cliente 1')).toBeTruthy();
    expect(detail().queryByRole('button', { name: 'Iniciar preparo' })).toBeNull();
    await press(detail().getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });

  test('from 900 px it is a panel beside the five columns', async () => {
    await resizeWindow(1280, 800);
    // The window goes back to its size even when an assertion fails, so later tests do not run on
    // the wide layout.
    try {
      await openBoard();
      await openOrder('#1001');
      expect(detail().getByText('Pedido #1001')).toBeTruthy();
      expect(screen.getByText('Entrega (0)')).toBeTruthy(); // the columns stay
    } finally {
      await restoreWindow();
    }
  });
});

describe('refusing with a reason', () => {
  // A row lists the radios to press, the error expected and the arguments sent; null arguments
  // mean the request must not go out. With no radio pressed, the first reason stands and the call
  // carries no reason at all.
  test.each<[string, string[], string | null, unknown[] | null]>([
    ['the first reason, as the request sends it itself', [], null, ['7', '1']],
    ['a listed reason', ['Item indisponível'], null, ['7', '1', 'Item indisponível']],
    [
      '"Outro motivo" left empty',
      ['Outro motivo'],
      'Descreva o motivo em 3 a 200 caracteres.',
      null,
    ],
  ])('%s', async (_name, radios, error, call) => {
    await openBoard();
    await press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
    const dialog = within(screen.getByTestId('reject-dialog'));
    for (const label of radios) await press(dialog.getByRole('radio', { name: label }));
    await press(dialog.getByRole('button', { name: 'Recusar pedido' }));
    if (error !== null) expect(dialog.getByText(error)).toBeTruthy();
    if (call === null) expect(api.reject).not.toHaveBeenCalled();
    else expect(api.reject).toHaveBeenCalledWith(...call);
  });

  // The limit of 3 to 200 is applied after trimming and counts characters, not UTF-16 units. By
  // `length`, two emoji would be 4 and pass, and 200 emoji would be 400 and fail; both must come
  // out the other way.
  test.each<[string, string, unknown[] | null]>([
    ['two characters once trimmed', '  ok  ', null],
    ['201 characters', 'x'.repeat(201), null],
    ['two emoji (four UTF-16 units, two characters)', '😀😀', null],
    ['exactly 3 characters', 'gás', ['7', '1', 'gás']],
    ['200 emoji (400 UTF-16 units)', '😀'.repeat(200), ['7', '1', '😀'.repeat(200)]],
    ['its own words, trimmed', '  Faltou gás  ', ['7', '1', 'Faltou gás']],
  ])('"Outro motivo" with %s', async (_name, text, call) => {
    await openBoard();
    await press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
    const dialog = within(screen.getByTestId('reject-dialog'));
    await press(dialog.getByRole('radio', { name: 'Outro motivo' }));
    await fireEvent.changeText(dialog.getByLabelText('Descreva o motivo'), text);
    await press(dialog.getByRole('button', { name: 'Recusar pedido' }));
    // A refused text leaves the dialog open with the message in it, so the words can be corrected.
    if (call === null) {
      expect(api.reject).not.toHaveBeenCalled();
      expect(dialog.getByText('Descreva o motivo em 3 a 200 caracteres.')).toBeTruthy();
    } else expect(api.reject).toHaveBeenCalledWith(...call);
  });
});

test('"Outro motivo" counts as it is typed and says at once when it is too long', async () => {
  await openBoard();
  await press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
  const dialog = within(screen.getByTestId('reject-dialog'));
  await press(dialog.getByRole('radio', { name: 'Outro motivo' }));
  const field = dialog.getByLabelText('Descreva o motivo');
  // Six letters, a space, three letters, a space and one emoji make 12; `length` would say 13.
  await fireEvent.changeText(field, 'Faltou gás 😀');
  expect(dialog.getByText('12/200')).toBeTruthy();
  expect(dialog.queryByText('Descreva o motivo em 3 a 200 caracteres.')).toBeNull();
  // The text is not cut at the limit: the counter runs on to 201, and the message appears without
  // the send button being pressed.
  await fireEvent.changeText(field, 'x'.repeat(201));
  expect(dialog.getByText('201/200')).toBeTruthy();
  expect(dialog.getByText('Descreva o motivo em 3 a 200 caracteres.')).toBeTruthy();
});

test.each<[string, () => Promise<void>]>([
  [
    'the refusal dialog',
    () => press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!),
  ],
  ["the phone's order sheet", () => openOrder('#1001')],
])('behind %s, a screen reader finds none of the cards’ buttons', async (_name, open) => {
  await openBoard();
  // The buttons must be found first, or finding none afterwards would prove nothing.
  expect(screen.queryAllByRole('button', { name: orderButton('Aceitar') }).length).toBeGreaterThan(
    0,
  );
  await open();
  expect(screen.queryAllByRole('button', { name: orderButton('Aceitar') })).toHaveLength(0);
});

describe("an order's life after accepting, from its detail", () => {
  // A step is a bare label for a button in the detail, or a label after `radio:` or `dialog:`. The
  // prefix is needed because "Cancelar pedido" names both the button that opens the dialog and the
  // one that confirms it.
  test.each<[string, string, string, string[], [string, unknown[]]]>([
    ['more time', 'Aceitos', '#1003', ['Mais 10 minutos'], ['delay', ['7', '3', 10]]],
    [
      'a cancel for a listed reason',
      'Preparando',
      '#1004',
      ['Cancelar pedido', 'radio:Problema na cozinha', 'dialog:Cancelar pedido'],
      ['cancel', ['7', '4', 'Problema na cozinha']],
    ],
  ])('%s', async (_name, tab, number, presses, [call, args]) => {
    await openBoard();
    await openTab(tab);
    await openOrder(number);
    for (const step of presses) {
      // Splits at each colon and keeps the first two parts, so a label with a colon of its own
      // would be cut short.
      const [where, label] = step.includes(':') ? step.split(':') : ['detail', step];
      if (where === 'radio') await press(screen.getByRole('radio', { name: label! }));
      else if (where === 'dialog') {
        // Searching inside the dialog keeps the press off the detail's button of the same name.
        await press(
          within(screen.getByTestId('cancel-dialog')).getByRole('button', { name: label! }),
        );
      } else await press(detail().getByRole('button', { name: label! }));
    }
    expect(api[call as 'delay']).toHaveBeenCalledWith(...args);
  });

  test('a cancel for a reason written under "Outro motivo"', async () => {
    await openBoard();
    await openTab('Preparando');
    await openOrder('#1004');
    await press(detail().getByRole('button', { name: 'Cancelar pedido' }));
    const dialog = within(screen.getByTestId('cancel-dialog'));
    await press(dialog.getByRole('radio', { name: 'Outro motivo' }));
    // The spaces at both ends must be gone from the reason sent, as with a written refusal.
    await fireEvent.changeText(dialog.getByLabelText('Descreva o motivo'), '  Gás acabou ');
    await press(dialog.getByRole('button', { name: 'Cancelar pedido' }));
    expect(api.cancel).toHaveBeenCalledWith('7', '4', 'Gás acabou');
  });

  test("more time from the card's own menu, without opening the order", async () => {
    await openBoard();
    // A new order is not in the kitchen yet.
    expect(screen.getByText('#1001')).toBeTruthy();
    // The card itself was found just above, so the button is missing by rule and not because the
    // board is empty.
    expect(screen.queryByRole('button', { name: 'Mais tempo para o pedido #1001' })).toBeNull();
    await openTab('Preparando');
    await press(screen.getByRole('button', { name: 'Mais tempo para o pedido #1004' }));
    await press(screen.getByLabelText('Mais 15 minutos'));
    expect(api.delay).toHaveBeenCalledWith('7', '4', 15);
  });

  test("the card's menu offers only the minutes that still fit in the order's 60, none past them", async () => {
    // Order 4 has used 45 of its 60 minutes, so 15 still fit and 20 would make 65. Order 6 has
    // used all 60, so its card has no menu button at all.
    api.board.mockResolvedValue({
      columns: {
        ...BOARD.columns,
        preparando: [order(4, { delayedMinutes: 45 }), order(6, { delayedMinutes: 60 })],
      },
    });
    await openBoard();
    await openTab('Preparando');
    expect(screen.queryByRole('button', { name: 'Mais tempo para o pedido #1006' })).toBeNull();
    await press(screen.getByRole('button', { name: 'Mais tempo para o pedido #1004' }));
    expect(screen.getByLabelText('Mais 15 minutos')).toBeTruthy();
    expect(screen.queryByLabelText('Mais 20 minutos')).toBeNull();
  });

  test('a pickup order is handed over with the four digits its customer says', async () => {
    api.board.mockResolvedValue({
      columns: {
        ...BOARD.columns,
        prontos: [order(5, { fulfilment: 'PICKUP', pickupCode: '0427' })],
      },
    });
    await openBoard();
    await openTab('Prontos');
    await openOrder('#1005');
    await press(detail().getByRole('button', { name: 'Entregar ao cliente' }));
    const dialog = within(screen.getByTestId('handover-dialog'));
    // Two digits are turned down in the dialog itself, before any request.
    await fireEvent.changeText(dialog.getByLabelText('Código do cliente'), '42');
    await press(dialog.getByRole('button', { name: 'Entregar' }));
    expect(dialog.getByText('O código de retirada tem 4 dígitos.')).toBeTruthy();
    expect(api.handover).not.toHaveBeenCalled();
    // The code stays a string from field to request; as a number, 0427 would lose its leading zero
    // and become 427.
    await fireEvent.changeText(dialog.getByLabelText('Código do cliente'), '0427');
    await press(dialog.getByRole('button', { name: 'Entregar' }));
    expect(api.handover).toHaveBeenCalledWith('7', '5', '0427');
  });

  test.each([404, 405])(
    'a platform without the operation (%i) says so, and the board goes on',
    async (status) => {
      // Both statuses are taken to mean that the server lacks the operation, so the fixed sentence
      // is shown in place of the error's own "Not Found".
      api.delay.mockRejectedValue(new ApiError('Not Found', status));
      await openBoard();
      await openTab('Aceitos');
      await openOrder('#1003');
      await press(detail().getByRole('button', { name: 'Mais 5 minutos' }));
      expect(screen.getByText('Este servidor não oferece esta ação.')).toBeTruthy();
      // The failed request must not close the detail or take the order away.
      expect(detail().getByText('Pedido #1003')).toBeTruthy();
    },
  );
});

test('a card with notes shows "Obs." and their lines', async () => {
  api.board.mockResolvedValue({
    columns: { ...BOARD.columns, novos: [order(1, { notes: 'Sem cebola\nE sem sal' }), order(2)] },
  });
  await openBoard();
  expect(screen.getByText('Sem cebola', { exact: false })).toBeTruthy();
  // Order 2 has no notes, so a second "Obs." would mean the label is drawn on cards without any.
  expect(screen.getAllByText('Obs.', { exact: false })).toHaveLength(1);
  // Found by its last line, the element must hold the label and both lines, so the notes are one
  // text and not separate pieces.
  expect(screen.getByText(/E sem sal/)).toHaveTextContent('Obs. Sem cebola\nE sem sal');
});

test('search finds an order in another stage, and opens it', async () => {
  await openBoard();
  await press(screen.getByRole('button', { name: 'Buscar pedido' }));
  // The button that opens the search has the same label as the field, so the field is looked up
  // inside the search.
  const field = within(screen.getByTestId('order-search')).getByLabelText('Buscar pedido');
  await fireEvent.changeText(field, 'zz');
  expect(screen.getByText('Nenhum pedido encontrado')).toBeTruthy();
  await fireEvent.changeText(field, '#1003');
  const search = within(screen.getByTestId('order-search'));
  // The result names its stage, since order 3 is not among the new orders the board opens on.
  expect(search.getByText('Aceito')).toBeTruthy();
  await press(search.getByText('#1003'));
  // Choosing a result closes the search before the detail is used, so the two do not stay stacked.
  expect(screen.queryByTestId('order-search')).toBeNull();
  expect(detail().getByText('Pedido #1003')).toBeTruthy();
});

describe('the menu from the board', () => {
  // Product ids are numbers here but reach the availability call as strings: 6 becomes `'6'` and
  // 14 becomes `'14'`.
  const CUSCUZ = { productId: 6, quantity: 1, productName: 'Cuscuz com ovo', unitCents: 1190 };
  const SUCO = { productId: 14, quantity: 2, productName: 'Suco de cajá', unitCents: 790 };
  // Order 1 gets both items. `extra` is spread last and at the top level, so it can add a field
  // such as `unavailableItems`, but a `columns` in it would replace the ones built here.
  const withItems = (extra: object = {}) => ({
    ...BOARD,
    columns: { ...BOARD.columns, novos: [order(1, { items: [CUSCUZ, SUCO] }), order(2)] },
    ...extra,
  });

  // Zero and a missing count give the same plain label; a number appears only when something is
  // sold out.
  test.each<[string, unknown, string]>([
    ['nothing sold out', 0, 'Cardápio'],
    ['a platform that does not say', undefined, 'Cardápio'],
    ['three sold out', 3, 'Cardápio: 3 esgotados'],
  ])('the header: %s', async (_name, unavailableItems, label) => {
    api.board.mockResolvedValue(withItems({ unavailableItems }));
    await openBoard();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('"3 esgotados" opens the menu on its sold-out items', async () => {
    // A count of one also checks the singular: "1 esgotado", where three gives "3 esgotados".
    api.board.mockResolvedValue(withItems({ unavailableItems: 1 }));
    api.catalog.mockResolvedValue({
      categories: [
        {
          name: 'Pratos',
          items: [
            { id: 6, name: 'Cuscuz com ovo', priceCents: 1190, available: false },
            { id: 3, name: 'Baião de dois', priceCents: 3290, available: true },
          ],
        },
      ],
    });
    await openBoard();
    await press(screen.getByRole('button', { name: 'Cardápio: 1 esgotado' }));
    expect(api.catalog).toHaveBeenCalledWith('7');
    // The menu opens with the sold-out filter already chosen; its 1 is the single catalogue item
    // with `available: false`.
    expect(
      screen.getByRole('radio', { name: 'Esgotados (1)' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    // Each listed item has one switch, so a single switch shows that "Baião de dois", still
    // available, is filtered out.
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Disponível: Cuscuz com ovo',
    ]);
  });

  test('another device’s change shows at the next poll', async () => {
    api.board.mockResolvedValue(withItems({ unavailableItems: 0 }));
    await openBoard();
    // Changed only after the board has opened, so the new count can come from nowhere but a later
    // poll.
    api.board.mockResolvedValue(withItems({ unavailableItems: 1 }));
    await tick();
    expect(screen.getByRole('button', { name: 'Cardápio: 1 esgotado' })).toBeTruthy();
  });

  test('refused for a missing item: the checked items go out until the end of the day', async () => {
    api.board.mockResolvedValue(withItems());
    await openBoard();
    await press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
    const dialog = within(screen.getByTestId('reject-dialog'));
    // The dialog opens on another reason, so no items are offered until "Item indisponível" is
    // chosen.
    expect(dialog.queryByRole('checkbox')).toBeNull();
    await press(dialog.getByRole('radio', { name: 'Item indisponível' }));
    // One box for each item of the order, none ticked beforehand: taking a product off sale needs
    // an explicit choice.
    expect(dialog.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
    await press(dialog.getByRole('checkbox', { name: 'Cuscuz com ovo' }));
    await press(dialog.getByRole('button', { name: 'Recusar pedido' }));
    expect(api.reject).toHaveBeenCalledWith('7', '1', 'Item indisponível');
    // Comparing the whole list of calls also proves that the unticked "Suco de cajá" was left on
    // sale. The refusal carries only its reason; the item goes out in a call of its own.
    expect(api.setItemAvailability.mock.calls).toEqual([['7', '6', 'END_OF_DAY']]);
    expect(screen.getByText('Cuscuz com ovo: esgotado até o fim do dia.')).toBeTruthy();
  });

  test('cancelled because an item ran out: the checked items go out with the cancel', async () => {
    api.board.mockResolvedValue({
      ...BOARD,
      columns: { ...BOARD.columns, preparando: [order(4, { items: [CUSCUZ, SUCO] })] },
    });
    await openBoard();
    await openTab('Preparando');
    await openOrder('#1004');
    await press(detail().getByRole('button', { name: 'Cancelar pedido' }));
    const dialog = within(screen.getByTestId('cancel-dialog'));
    // "Item acabou" is the first reason: the items are offered at once, none checked.
    expect(dialog.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
    await press(dialog.getByRole('checkbox', { name: 'Suco de cajá' }));
    await press(dialog.getByRole('button', { name: 'Cancelar pedido' }));
    expect(api.cancel).toHaveBeenCalledWith('7', '4', 'Item acabou');
    // Only the ticked item goes out, and for the same period as after a refusal: until the end of
    // the day.
    expect(api.setItemAvailability.mock.calls).toEqual([['7', '14', 'END_OF_DAY']]);
    expect(screen.getByText('Suco de cajá: esgotado até o fim do dia.')).toBeTruthy();
  });

  test.each<[string, object, boolean]>([
    ['a pickup order: no delivery-area reason', { fulfilment: 'PICKUP' }, false],
    ['a delivery order: the delivery-area reason', { fulfilment: 'DELIVERY' }, true],
  ])('the refusal of %s', async (_name, extra, offered) => {
    api.board.mockResolvedValue({
      ...BOARD,
      columns: { ...BOARD.columns, novos: [order(1, extra)] },
    });
    await openBoard();
    await press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
    const dialog = within(screen.getByTestId('reject-dialog'));
    // The whole list is compared in order, because the first reason is the one that stands when no
    // radio is pressed. The delivery-area reason sits before "Outro motivo", which stays last.
    expect(dialog.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Sem capacidade no momento',
      'Item indisponível',
      'Loja fechando',
      ...(offered ? ['Endereço fora da área de entrega'] : []),
      'Outro motivo',
    ]);
  });

  test('another reason marks nothing, whatever was checked under the first', async () => {
    api.board.mockResolvedValue(withItems());
    await openBoard();
    await press(screen.getAllByRole('button', { name: orderButton('Recusar') })[0]!);
    const dialog = within(screen.getByTestId('reject-dialog'));
    // Ticks an item and then leaves its reason, so a tick no longer on offer must not count when
    // the refusal is sent.
    await press(dialog.getByRole('radio', { name: 'Item indisponível' }));
    await press(dialog.getByRole('checkbox', { name: 'Suco de cajá' }));
    await press(dialog.getByRole('radio', { name: 'Loja fechando' }));
    await press(dialog.getByRole('button', { name: 'Recusar pedido' }));
    // The refusal must have gone out, or the missing availability call would prove nothing.
    expect(api.reject).toHaveBeenCalled();
    expect(api.setItemAvailability).not.toHaveBeenCalled();
  });

  test('"Esgotar" on an item of the detail, until brought back; a refusal in the snack bar', async () => {
    api.board.mockResolvedValue(withItems());
    // Fails the next availability call only. Unlike the 404 on adding time, this one is expected
    // to show its own message.
    api.setItemAvailability.mockRejectedValueOnce(new ApiError('Item não encontrado.', 404));
    await openBoard();
    await openOrder('#1001');
    await press(detail().getByRole('button', { name: 'Esgotar Suco de cajá' }));
    const dialog = within(screen.getByTestId('sold-out-dialog'));
    // This choice is sent as `INDEFINITE`; the items ticked in a refusal or cancel go out as
    // `END_OF_DAY`.
    await press(dialog.getByRole('radio', { name: 'Até eu reativar' }));
    await press(dialog.getByRole('button', { name: 'Esgotar' }));
    expect(api.setItemAvailability).toHaveBeenCalledWith('7', '14', 'INDEFINITE');
    // The message starts with the product's name, so it is clear which item could not be changed.
    expect(screen.getByText('Suco de cajá: Item não encontrado.')).toBeTruthy();
  });
});
