import { useEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../models/json';
import { Api, type Envelope, screenContext } from '../api';
import { Global } from '../global';
import { useLatest } from '../hooks/use_latest';

const TICK_MS = 100;
/** Pause between two checks while the backend still answers "pending" (code 1). */
export const RECHECK_MS = 1000;

/** The ring's value after some seconds: it fills in about 31.8 s and starts again from the fraction. */
export function ringProgress(seconds: number): number {
  const x = seconds * 0.0314;
  return x > 1 ? x - Math.trunc(x) : x;
}

/** The slot animation of the cabinet that holds the power bank, from a started order's answer. */
export function slotAnimationURL(answer: JsonMap): string {
  return `${Global.baseURL}/content/cabinet${String(answer.shebei ?? '')}_${String(answer.number ?? '')}.gif`;
}

export interface OrderPoll {
  /** The answer once the order has started; none while waiting. */
  answer: Envelope | undefined;
  /** The ring's value, moved on by a 100 ms ticker while waiting. */
  progress: number;
  /** The ticker's seconds, rounded to whole ones. */
  label: string;
}

/**
 * Re-checks an order until the backend no longer answers "pending": one request in flight, a
 * second's pause after each "pending", nothing further once the screen has closed. No trade
 * number: nothing is asked and the ticker runs on. A failed check stops the ticker and is handed to
 * `onFailure` (only while the screen is open, which `isOpen` tells later on); an answer the client
 * has already dealt with (401, 412) just stops it.
 */
export function useOrderPoll(
  outTradeNo: string | undefined,
  onFailure: (error: unknown, isOpen: () => boolean) => void,
): OrderPoll {
  const [answer, setAnswer] = useState<Envelope | undefined>();
  const [progress, setProgress] = useState(0);
  const [label, setLabel] = useState('0');
  // Read once: the argument of a route does not change.
  const tradeNo = useRef(outTradeNo);
  const failed = useLatest(onFailure);

  useEffect(() => {
    let alive = true;
    let seconds = 0;
    let pause: ReturnType<typeof setTimeout> | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      seconds += 0.1;
      setProgress(ringProgress(seconds));
      setLabel(String(Math.round(seconds)));
    }, TICK_MS);
    const stopTicker = () => {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    };

    const check = async (): Promise<void> => {
      const no = tradeNo.current;
      if (no === undefined || no === '') return;
      let reply: Envelope | undefined;
      try {
        reply = await new Api(screenContext).checkOrder(no);
      } catch (e) {
        if (!alive) return;
        stopTicker();
        failed.current(e, () => alive);
        return;
      }
      if (!alive) return;
      if (reply === undefined) {
        // The client has shown the server's message itself; waiting on would only repeat it.
        stopTicker();
        return;
      }
      if (reply.code === 1) {
        pause = setTimeout(() => {
          pause = undefined;
          if (alive) void check();
        }, RECHECK_MS);
        return;
      }
      stopTicker();
      setAnswer(reply);
    };

    void check();
    return () => {
      alive = false;
      stopTicker();
      if (pause !== undefined) clearTimeout(pause);
    };
  }, [failed]);

  return { answer, progress, label };
}
