import { Api, screenContext } from '../api';
import { jsonPreview } from '../../models/json';
import { cabinetAnswerProblem } from './cabinet_answer';
import { errorText } from '../error_text';
import { showInfo } from '../feedback';
import { logger } from '../logger';
import { pushNamed } from '../navigation';
import { runAction, useAction } from '../hooks/use_action';

const CODE_LENGTH = 8;
const LONG_CODE_LENGTH = 10;

/**
 * The cabinet code in a scanned or typed text: exactly 8 characters are the code itself, 10 or
 * more give their last 10; anything else is no code.
 */
export function cabinetCode(text: string): string | undefined {
  if (text.length === CODE_LENGTH) return text;
  if (text.length >= LONG_CODE_LENGTH) return text.slice(-LONG_CODE_LENGTH);
  return undefined;
}

/**
 * The scan-to-borrow road shared by every scan control: the scan screen, the code rule, the
 * cabinet check under the loading card, then the borrow screen with the cabinet's answer.
 * Settles when the road has ended (after the borrow screen has closed, when it opened).
 */
export async function startScanRoad(): Promise<void> {
  const result = await pushNamed('scan');
  logger.info('scan result=====:' + String(result));
  if (result === undefined || result === null) return;
  const code = cabinetCode(String(result));
  if (code === undefined) return;

  const cabinet = await runAction(
    async () => {
      const answer = await new Api(screenContext).getCabinet(code);
      // None: the client has already dealt with a 401 or 412 answer; the road only removes its card.
      if (!answer) return undefined;
      // An answer the borrow screen cannot show fails the check like any other failure.
      const problem = cabinetAnswerProblem(answer);
      if (problem) throw problem;
      return { ...answer, qrcode: code };
    },
    {
      onError: (e) => {
        const message = errorText(e);
        logger.info('api message=====:' + message);
        showInfo(message);
      },
    },
  );
  if (!cabinet) return;
  // A trace must not throw on an answer of any depth, nor print a megabyte.
  logger.info('api reslut=====:' + jsonPreview(cabinet, 2000));
  // The card has closed: the borrow screen takes its place.
  await pushNamed('borrow', cabinet);
}

/**
 * The press handler of a scan control: starts the road (`start`, the scan-to-borrow road unless
 * given) and ignores further presses until that road has ended.
 */
export function useScanRoad(start: () => Promise<void> = startScanRoad): () => void {
  const run = useAction();
  return () => {
    void run(start, { loading: false, onError: (e) => logger.info('scan road:', errorText(e)) });
  };
}
