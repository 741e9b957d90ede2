import { useCallback, useEffect, useRef, useState } from 'react';

import { productLookup, submitProduct } from '@/cloud/api';
import { useCloud } from '@/cloud/CloudProvider';
import { showAlert } from '@/platform/alerts';
import {
  type BarcodeRead,
  type CameraPermission,
  getCameraPermission,
  requestCameraPermission,
} from '@/platform/camera';
import { lookupBarcode, rememberProduct } from '@/services/foodLookup';
import type { MealKey, Product, RecipeIngredient } from '@/model/types';

import type { ManualTexts } from './addFoodLogic';
import { createScanner, LOOKUP_FAILED, NOT_FOUND_TITLE, notFoundMessage } from './scanLogic';
import { sendProduct } from './submitLogic';

export interface BarcodeFlowOptions {
  visible: boolean;
  meal: MealKey;
  pickMode: boolean;
  /** The manual form's texts, which the submission form shares. */
  texts: ManualTexts;
  /** A scanned product was found: the sheet selects it. */
  onFound: (product: Product) => void;
  /** "Beküldöm": the sheet empties the shared texts and shows the manual tab. */
  onSubmitStart: () => void;
  commit: (entry: RecipeIngredient) => void;
  /** A product was sent: the sheet empties the shared texts and closes. */
  onSent: () => void;
}

export interface BarcodeFlow {
  /** Null until the platform has answered. */
  permission: CameraPermission | null;
  refreshPermission: () => void;
  requestPermission: () => void;
  busy: boolean;
  onBarcode: (read: BarcodeRead) => void;
  /** Lets the next scanned code through. */
  release: () => void;
  /** The barcode of the product being submitted; the manual tab shows the submission form while it is set. */
  submitCode: string | null;
  gramsText: string;
  setGramsText: (text: string) => void;
  sending: boolean;
  signedIn: boolean;
  send: () => void;
  cancelSubmission: () => void;
}

/** The scanner and the product submission of the add-food sheet, with the state they keep in the sheet. */
export function useBarcodeFlow(options: BarcodeFlowOptions): BarcodeFlow {
  const { visible, meal, pickMode, texts } = options;
  const { token } = useCloud();
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const [busy, setBusy] = useState(false);
  const [submitCode, setSubmitCode] = useState<string | null>(null);
  const [gramsText, setGramsText] = useState('100');
  const [sending, setSending] = useState(false);

  // Read when a code arrives or a send starts, not when the screen last rendered.
  const latest = useRef({ token, options });
  useEffect(() => {
    latest.current = { token, options };
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Counts every start and end of a submission: a send that finishes after the sheet was reopened or the form was
  // left must not empty the texts typed since nor close the sheet again.
  const submission = useRef(0);
  const inFlight = useRef(false);

  const [scanner] = useState(() => createScanner({ lookupBarcode, productLookup }, setBusy));

  const onBarcode = (read: BarcodeRead) => {
    scanner.read(read, {
      token: latest.current.token,
      found: (product) => latest.current.options.onFound(product),
      missing: (code) =>
        showAlert(NOT_FOUND_TITLE, notFoundMessage(code), [
          { text: 'Újra', onPress: () => scanner.release() },
          {
            text: 'Beküldöm',
            onPress: () => {
              submission.current++;
              setSubmitCode(code);
              setGramsText('100');
              latest.current.options.onSubmitStart();
            },
          },
        ]),
      failed: () =>
        showAlert(LOOKUP_FAILED.title, LOOKUP_FAILED.message, [{ text: 'Újra', onPress: () => scanner.release() }]),
    });
  };

  // Each opening (and a change of `meal` while shown) clears the submission barcode; adjusted during render so that
  // a reopened sheet never shows the old form for a frame.
  const [shown, setShown] = useState({ visible, meal });
  if (shown.visible !== visible || shown.meal !== meal) {
    setShown({ visible, meal });
    if (submitCode !== null) setSubmitCode(null);
  }
  useEffect(() => {
    // Hidden or reopened: a look-up still running is dropped and the next code gets through.
    scanner.release();
    if (visible) submission.current++;
  }, [visible, meal, scanner]);

  useEffect(() => () => scanner.release(), [scanner]);

  const refreshPermission = useCallback(() => {
    void getCameraPermission().then((p) => {
      if (mounted.current) setPermission(p);
    });
  }, []);

  const requestPermission = useCallback(() => {
    void requestCameraPermission().then((p) => {
      if (mounted.current) setPermission(p);
    });
  }, []);

  const send = () => {
    const code = submitCode;
    if (code === null || inFlight.current) return;
    // Held from the first step: a second press while the product is being stored would eat it twice.
    inFlight.current = true;
    const mine = submission.current;
    void sendProduct(
      { code, texts, gramsText: pickMode ? '100' : gramsText, token: latest.current.token },
      {
        remember: rememberProduct,
        submit: submitProduct,
        commit: (entry) => latest.current.options.commit(entry),
        setSending: (on) => {
          if (mounted.current) setSending(on);
        },
      },
    )
      .then((result) => {
        showAlert(result.alert.title, result.alert.message);
        if (!result.sent || !mounted.current || submission.current !== mine) return;
        submission.current++;
        setSubmitCode(null);
        latest.current.options.onSent();
      })
      .finally(() => {
        inFlight.current = false;
      });
  };

  return {
    permission,
    refreshPermission,
    requestPermission,
    busy,
    onBarcode,
    release: () => scanner.release(),
    submitCode,
    gramsText,
    setGramsText,
    sending,
    signedIn: token !== null && token !== '',
    send,
    cancelSubmission: () => {
      submission.current++;
      setSubmitCode(null);
    },
  };
}
