/*
 * Exercises the add-food sheet from a scanned barcode to a stored food, with fakes for the camera,
 * alerts, look-up service and server calls. The sheet, its store and its providers are real, so
 * the results are read from the store or the screen. One group covers scanning: look-up, miss,
 * failure and camera permission. The other covers the form for an unknown product, both signed out
 * and signed in. Promises that a test settles by hand hold a request open, so that it can press,
 * scan or hide the sheet in the meantime.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, productLookup, submitProduct } from '@/cloud/api';
import { CLOUD_OUTSIDE, CloudContext } from '@/cloud/CloudProvider';
import { lookupBarcode, rememberProduct } from '@/services/foodLookup';
import { defaultState } from '@/model/defaults';
import { StoreProvider } from '@/state/StoreProvider';
import type { Store } from '@/state/store';
import type { FoodEntry, Product, RecipeIngredient } from '@/model/types';
import { ThemeProvider } from '@/ui/theme';

import { memoryStore } from '../../../test/memoryStore';
import { alertCalls, lastAlert, pressAlertButtonByText, resetAlerts } from '../../../test/fakes/alerts';
import { cameraFake, deliverBarcode, resetCamera, scannerMounted } from '../../../test/fakes/camera';
import { AddFood, type AddFoodProps } from './AddFood';

// rememberProduct answers true by default, so tests that save a product need no setup for it.
jest.mock('@/services/foodLookup', () => ({
  searchFood: jest.fn(),
  lookupBarcode: jest.fn(),
  rememberProduct: jest.fn(async () => true),
}));
// The rest of the module stays real, so the ApiError thrown in a test is the same class the code
// under test imports.
jest.mock('@/cloud/api', () => ({
  ...jest.requireActual('@/cloud/api'),
  productLookup: jest.fn(),
  submitProduct: jest.fn(async () => undefined),
}));

/**
 * The casts change types only; these are the same mocked functions, now with the mock methods
 * visible.
 */
const lookupMock = lookupBarcode as jest.MockedFunction<typeof lookupBarcode>;
const rememberMock = rememberProduct as jest.MockedFunction<typeof rememberProduct>;
const productLookupMock = productLookup as jest.MockedFunction<typeof productLookup>;
const submitMock = submitProduct as jest.MockedFunction<typeof submitProduct>;

const DAY = '2026-03-29';
/**
 * Values are per 100 g, so the expected figures are these times grams / 100.
 */
const MILK: Product = {
  name: 'Félzsíros tej 2,8% (Mezőtej)',
  kcal100: 58,
  protein100: 3.3,
  carbs100: 4.8,
  fat100: 2.8,
};

function makeStore(): Store {
  return memoryStore({ ...defaultState }, { idPrefix: 'id' });
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return; that is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderSheet(props: Partial<AddFoodProps> = {}, token: string | null = null) {
  const store = makeStore();
  const onClose = jest.fn();
  const base: AddFoodProps = { visible: true, date: DAY, meal: 'lunch', onClose, ...props };
  // A null token stands for signed out, and any other token makes the cloud count as configured.
  const cloud = { ...CLOUD_OUTSIDE, configured: token !== null, token, email: token ? 'a@b.hu' : null };
  // Builds the whole tree from props, so a rerender keeps the same store and cloud value and
  // changes only the sheet.
  const tree = (p: AddFoodProps) => (
    <StoreProvider store={store}>
      <ThemeProvider mode="light">
        <CloudContext.Provider value={cloud}>
          <AddFood {...p} />
        </CloudContext.Provider>
      </ThemeProvider>
    </StoreProvider>
  );
  const view = render(tree(base));
  // Settles the effects that run on opening before a test touches the sheet.
  await act(async () => {});
  return {
    onClose,
    foods: (): FoodEntry[] => store.getSnapshot().state.foods,
    // New props are laid over the first ones, not over those of the last rerender.
    rerender: (next: Partial<AddFoodProps>) => view.rerender(tree({ ...base, ...next })),
    unmount: () => view.unmount(),
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function openScanTab() {
  press('addfood-tab-scan');
  // The camera view depends on a permission answer that arrives asynchronously, so it has to
  // settle first.
  await act(async () => {});
}

async function scan(code: string, kind = 'ean13') {
  // The async act also waits for an already settled look-up, so its selection or alert is there
  // when scan returns. A deferred look-up stays pending.
  await act(async () => {
    deliverBarcode(code, kind);
  });
}

/** A miss for the code, then "Beküldöm": the submission form. */
async function toSubmission(code = '5991111111111') {
  // The miss must be queued before the scan, since the scan starts the look-up.
  lookupMock.mockResolvedValueOnce(null);
  await openScanTab();
  await scan(code);
  await act(async () => pressAlertButtonByText('Beküldöm'));
}

async function fillProduct() {
  // The untidy spaces are intended: saving should give "Túró Rudi", while cancelling should keep
  // the text as typed.
  type('addfood-submit-name', '  Túró   Rudi ');
  type('addfood-submit-kcal', '250');
  type('addfood-submit-protein', '10');
  type('addfood-submit-carbs', '20');
  type('addfood-submit-fat', '14');
}

beforeEach(() => {
  resetAlerts();
  resetCamera();
  lookupMock.mockReset();
  // Clearing forgets the calls but keeps the default answer of true. The look-up mocks are reset
  // instead, which also drops answers left in their queues.
  rememberMock.mockClear();
  productLookupMock.mockReset();
  submitMock.mockReset();
  // The reset above removed the default answer, so it has to be set again.
  submitMock.mockResolvedValue(undefined);
});

describe('scanning', () => {
  it('a scanned code is looked up once, its product selected with 100 g, and added to the meal', async () => {
    const answer = deferred<Product | null>();
    lookupMock.mockReturnValueOnce(answer.promise);
    const h = await renderSheet();
    await openScanTab();
    await scan('5990000000011');
    expect(screen.getByTestId('addfood-scan-busy')).toBeTruthy();
    // Neither a repeat of the same code nor a different one may start a second look-up while the
    // first is running.
    await scan('5990000000011');
    await scan('5990000000028');
    expect(lookupMock).toHaveBeenCalledTimes(1);
    expect(lookupMock.mock.calls[0]?.[0]).toBe('5990000000011');
    // Signed out: no cloud look-up is handed to the service.
    expect(lookupMock.mock.calls[0]?.[1]).toBeUndefined();
    await act(async () => answer.resolve(MILK));
    expect(screen.getByTestId('addfood-selection-name')).toHaveTextContent(MILK.name);
    expect(screen.getByTestId('addfood-amount')).toHaveProp('value', '100');
    type('addfood-amount', '150');
    press('addfood-add');
    // 150 g of milk: 58 × 1.5 = 87 kcal, 3.3 × 1.5 = 4.95 shown as 5 protein, 4.8 × 1.5 = 7.2
    // carbs and 2.8 × 1.5 = 4.2 fat.
    expect(h.foods()).toEqual([
      expect.objectContaining({ name: MILK.name, grams: 150, kcal: 87, protein: 5, carbs: 7.2, fat: 4.2 }),
    ]);
    expect(h.onClose).toHaveBeenCalledTimes(1);
    h.unmount();
  });

  it('a UPC-A read as 13 digits is looked up under its 12 digits', async () => {
    lookupMock.mockResolvedValueOnce(MILK);
    const h = await renderSheet();
    await openScanTab();
    // The reader reports this type with an extra leading zero; one zero goes and the code's own
    // zero stays.
    await scan('0012345678905', 'upc_a');
    expect(lookupMock.mock.calls[0]?.[0]).toBe('012345678905');
    h.unmount();
  });

  it('signed in, the service gets a cloud look-up that asks the server with the token', async () => {
    // The stub calls the look-up it was handed, so the test runs the sheet's own callback down to
    // productLookup.
    lookupMock.mockImplementationOnce(async (code, cloud) => (cloud ? ((await cloud(code)) ?? null) : null));
    productLookupMock.mockResolvedValueOnce({
      product: { name: 'Pogácsa', kcal100: 410, protein100: 9, carbs100: 40, fat100: 23 },
    });
    const h = await renderSheet({}, 'tok');
    await openScanTab();
    await scan('5990000000080');
    expect(productLookupMock).toHaveBeenCalledWith('tok', '5990000000080');
    expect(screen.getByTestId('addfood-selection-name')).toHaveTextContent('Pogácsa');
    h.unmount();
  });

  it('the selection’s "Mégse" lets the next code through', async () => {
    // A lasting answer, since this test needs two look-ups.
    lookupMock.mockResolvedValue(MILK);
    const h = await renderSheet();
    await openScanTab();
    await scan('5990000000011');
    // While a product is selected the scanner stays blocked; cancelling the selection releases it.
    press('addfood-selection-cancel');
    await act(async () => {});
    await scan('5990000000028');
    expect(lookupMock).toHaveBeenCalledTimes(2);
    h.unmount();
  });

  it('a miss offers scanning again: "Újra" lets the next code through', async () => {
    lookupMock.mockResolvedValueOnce(null).mockResolvedValueOnce(MILK);
    const h = await renderSheet();
    await openScanTab();
    await scan('5991111111111');
    expect(lastAlert()).toEqual({
      title: 'Nincs találat',
      message:
        'A(z) 5991111111111 vonalkódú termék még nincs az adatbázisban. Beküldöd? ' +
        'Egyszer kell megadnod a csomagoláson lévő 100 g-os értékeket.',
      buttons: [expect.objectContaining({ text: 'Újra' }), expect.objectContaining({ text: 'Beküldöm' })],
    });
    expect(screen.queryByTestId('addfood-scan-busy')).toBeNull();
    // The busy sign is gone, yet the open question still blocks scanning: the count stays at 1
    // until "Újra" is pressed.
    await scan('5990000000011');
    expect(lookupMock).toHaveBeenCalledTimes(1);
    await act(async () => pressAlertButtonByText('Újra'));
    await scan('5990000000011');
    expect(lookupMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('addfood-selection-name')).toHaveTextContent(MILK.name);
    h.unmount();
  });

  it('a failed look-up says so and "Újra" lets the next code through', async () => {
    lookupMock.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce(MILK);
    const h = await renderSheet();
    await openScanTab();
    await scan('5000000000005');
    // The user sees a general message; the "HTTP 500" of the error doesn't appear in it.
    expect(lastAlert()).toEqual({ title: 'Hiba', message: 'A lekérdezés nem sikerült.', buttons: [expect.anything()] });
    await act(async () => pressAlertButtonByText('Újra'));
    await scan('5990000000011');
    expect(screen.getByTestId('addfood-selection-name')).toHaveTextContent(MILK.name);
    h.unmount();
  });

  it('a look-up still running when the sheet is hidden never reaches the next opening', async () => {
    const answer = deferred<Product | null>();
    lookupMock.mockReturnValueOnce(answer.promise);
    const h = await renderSheet();
    await openScanTab();
    await scan('5990000000011');
    // The order matters: the sheet is hidden first, then the answer arrives, then the sheet opens
    // again. The late product must bring neither a selection nor an alert.
    h.rerender({ visible: false });
    await act(async () => answer.resolve(MILK));
    h.rerender({ visible: true });
    await act(async () => {});
    expect(screen.queryByTestId('addfood-selection')).toBeNull();
    expect(alertCalls).toEqual([]);
    expect(screen.getByTestId('addfood-scan-camera')).toBeTruthy();
    h.unmount();
  });

  it('without permission shows the request card; granting it shows the camera', async () => {
    cameraFake.permission = 'denied';
    const h = await renderSheet();
    await openScanTab();
    expect(screen.getByText('A vonalkód-olvasáshoz kamera-hozzáférés kell.')).toBeTruthy();
    expect(screen.getByTestId('addfood-scan-allow')).toHaveTextContent(/Kamera engedélyezése/);
    expect(scannerMounted()).toBe(false);
    // The hint is shown even while the camera is not mounted.
    expect(screen.getByTestId('addfood-scan-hint')).toHaveTextContent('Tartsd a vonalkódot a keretbe.');
    press('addfood-scan-allow');
    await act(async () => {});
    // Exactly one permission request, made by the press and not by opening the tab.
    expect(cameraFake.requests).toBe(1);
    expect(screen.getByTestId('addfood-scan-camera')).toBeTruthy();
    expect(scannerMounted()).toBe(true);
    h.unmount();
  });

  it('a device without a camera says so and offers no request', async () => {
    // Differs from "denied": asking would not help, so there is no button for it.
    cameraFake.permission = 'unavailable';
    const h = await renderSheet();
    await openScanTab();
    expect(screen.getByTestId('addfood-scan-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('addfood-scan-allow')).toBeNull();
    h.unmount();
  });

  it('the manual form’s "Vonalkódos termék beküldése" goes back to the scanner', async () => {
    const h = await renderSheet();
    press('addfood-tab-manual');
    press('addfood-manual-barcode');
    await act(async () => {});
    expect(screen.getByTestId('addfood-scan-camera')).toBeTruthy();
    h.unmount();
  });
});

describe('submitting a product', () => {
  it('"Beküldöm" opens the form with empty fields, 100 g eaten and the barcode', async () => {
    const h = await renderSheet();
    // The manual form and the submission form share their texts. Filling the first one proves that
    // opening the second empties them.
    press('addfood-tab-manual');
    type('addfood-manual-name', 'Leves');
    type('addfood-manual-kcal', '120');
    await toSubmission('5991111111111');
    expect(screen.getByTestId('addfood-submit-title')).toHaveTextContent('Termék beküldése');
    expect(screen.getByTestId('addfood-submit-intro')).toHaveTextContent(
      'Vonalkód: 5991111111111. Írd be a csomagoláson lévő tápértéktáblázat 100 g-ra vonatkozó értékeit.',
    );
    for (const f of ['name', 'kcal', 'protein', 'carbs', 'fat']) {
      expect(screen.getByTestId(`addfood-submit-${f}`)).toHaveProp('value', '');
    }
    expect(screen.getByTestId('addfood-submit-grams')).toHaveProp('value', '100');
    expect(screen.getByTestId('addfood-submit-send')).toHaveTextContent('Mentés és hozzáadás');
    h.unmount();
  });

  it('signed out: a failed check keeps the form; a good one stores, eats 50 g and closes without sending', async () => {
    const h = await renderSheet();
    await toSubmission('5991111111111');
    await fillProduct();
    // Zero calories fail the check, so nothing is stored and the form stays open for a correction.
    type('addfood-submit-kcal', '0');
    await act(async () => press('addfood-submit-send'));
    expect(lastAlert()?.title).toBe('Hiányzó adat');
    expect(rememberMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('addfood-submit')).toBeTruthy();

    type('addfood-submit-kcal', '250');
    // Half of the 100 g values is eaten: 125 kcal, 5 protein, 10 carbs and 7 fat. The remembered
    // product keeps the full values per 100 g.
    type('addfood-submit-grams', '50');
    await act(async () => press('addfood-submit-send'));
    expect(rememberMock).toHaveBeenCalledWith({
      name: 'Túró Rudi',
      kcal100: 250,
      protein100: 10,
      carbs100: 20,
      fat100: 14,
      code: '5991111111111',
    });
    // Without a token the product stays on the phone, and the alert says so.
    expect(submitMock).not.toHaveBeenCalled();
    expect(h.foods()).toEqual([
      expect.objectContaining({ name: 'Túró Rudi', grams: 50, kcal: 125, protein: 5, carbs: 10, fat: 7 }),
    ]);
    expect(lastAlert()).toEqual({
      title: 'Hozzáadva',
      message: 'A termék ezen a telefonon elmentve. Bejelentkezve a többi tesztelővel is megosztható.',
      buttons: [expect.anything()],
    });
    expect(h.onClose).toHaveBeenCalledTimes(1);
    // The form is gone and the shared texts are empty; the eaten grams stay as typed.
    press('addfood-tab-manual');
    expect(screen.queryByTestId('addfood-submit')).toBeNull();
    expect(screen.getByTestId('addfood-manual-name')).toHaveProp('value', '');
    h.unmount();
  });

  it('signed in: "Küldés…" disables the button while the server runs, a second press adds nothing', async () => {
    const sent = deferred<void>();
    submitMock.mockReturnValueOnce(sent.promise);
    const h = await renderSheet({}, 'tok');
    await toSubmission('5991111111111');
    await fillProduct();
    expect(screen.getByTestId('addfood-submit-send')).toHaveTextContent('Beküldés és hozzáadás');
    // Two presses in a row, before pending promises are settled; together they may lead to one
    // submission.
    press('addfood-submit-send');
    press('addfood-submit-send');
    await act(async () => {});
    expect(screen.getByTestId('addfood-submit-send')).toHaveTextContent('Küldés…');
    expect(screen.getByTestId('addfood-submit-send')).toBeDisabled();
    // A third press, now on the disabled button, must not reach the server either.
    press('addfood-submit-send');
    expect(submitMock).toHaveBeenCalledTimes(1);
    expect(submitMock).toHaveBeenCalledWith('tok', expect.objectContaining({ code: '5991111111111' }));
    // A product that already exists on the server is not treated as a failure: the food is added
    // once, the product is remembered and the sheet closes with its own message.
    await act(async () => sent.reject(new ApiError('product_exists', 409)));
    expect(h.foods()).toHaveLength(1);
    expect(rememberMock).toHaveBeenCalledTimes(1);
    expect(lastAlert()?.message).toBe('Ezt a terméket közben már valaki beküldte – nálad is elmentettük.');
    expect(h.onClose).toHaveBeenCalledTimes(1);
    h.unmount();
  });

  it('a send that ends after the sheet was reopened neither empties the new texts nor closes it again', async () => {
    const sent = deferred<void>();
    submitMock.mockReturnValueOnce(sent.promise);
    const h = await renderSheet({}, 'tok');
    await toSubmission();
    await fillProduct();
    press('addfood-submit-send');
    await act(async () => {});
    // Hiding and showing the sheet starts a new opening while the old send is still pending.
    h.rerender({ visible: false });
    h.rerender({ visible: true });
    await act(async () => {});
    type('addfood-manual-name', 'Leves');
    // The old send still adds its food and reports success. It must leave the new opening alone,
    // though, so "Leves" stays and onClose is not called.
    await act(async () => sent.resolve());
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Hozzáadva' }));
    expect(h.foods()).toHaveLength(1);
    expect(h.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('addfood-manual-name')).toHaveProp('value', 'Leves');
    h.unmount();
  });

  it('"Mégse" leaves the form with the texts as typed and stores nothing', async () => {
    const h = await renderSheet();
    await toSubmission();
    await fillProduct();
    press('addfood-submit-cancel');
    // The manual form shows the shared text with its spaces, since tidying happens on saving and
    // not while typing.
    expect(screen.getByTestId('addfood-manual-name')).toHaveProp('value', '  Túró   Rudi ');
    expect(rememberMock).not.toHaveBeenCalled();
    h.unmount();
  });

  it('a new opening of the sheet clears the submission', async () => {
    const h = await renderSheet();
    await toSubmission();
    h.rerender({ visible: false });
    h.rerender({ visible: true });
    await act(async () => {});
    expect(screen.queryByTestId('addfood-submit')).toBeNull();
    // The reopened sheet starts on the manual form, not on the scanner that led to the submission.
    expect(screen.getByTestId('addfood-manual-add')).toBeTruthy();
    h.unmount();
  });

  it('in pick mode the product reaches the recipe as 100 g and there is no eaten-grams field', async () => {
    const picked: RecipeIngredient[] = [];
    const h = await renderSheet({ onPick: (f) => picked.push(f) });
    await toSubmission();
    // A recipe takes the product as a fixed 100 g, so there is no amount to ask for.
    expect(screen.queryByTestId('addfood-submit-grams')).toBeNull();
    await fillProduct();
    await act(async () => press('addfood-submit-send'));
    // With 100 g the picked values equal the ones typed per 100 g. The food goes to the callback
    // and the store's food list stays empty.
    expect(picked).toEqual([{ name: 'Túró Rudi', grams: 100, kcal: 250, protein: 10, carbs: 20, fat: 14 }]);
    expect(h.foods()).toEqual([]);
    h.unmount();
  });
});
