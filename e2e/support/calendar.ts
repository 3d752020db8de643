import type { Page } from '@playwright/test';

/** One calendar of the scripted device and the events it holds (start and end in milliseconds). */
export interface ScriptedCalendar {
  id: string;
  title: string;
  events?: { title: string; location: string; description: string; startDate: number; endDate: number }[];
}

/** What the app asked of the device calendar, in order. */
export interface CalendarCall {
  method: string;
  options: any;
}

/**
 * Gives the page a device calendar that answers from a script. Capacitor routes a plugin's calls to the
 * native bridge when the bridge announces the plugin in `Capacitor.PluginHeaders`; this announces the
 * calendar plugin alone and answers its calls in the page, so every other plugin keeps its web
 * implementation. The event editor saves its event into the first calendar. Call before the navigation.
 */
export async function scriptCalendar(page: Page, calendars: ScriptedCalendar[]): Promise<void> {
  await page.addInitScript(installCalendar, calendars);
}

/** The calls that the app made to the calendar so far. */
export function calendarCalls(page: Page): Promise<CalendarCall[]> {
  return page.evaluate(() => (window as any).__calendarCalls ?? []);
}

// Runs in the browser: it must not use anything from this module's scope.
function installCalendar(calendars: ScriptedCalendar[]): void {
  const calls: CalendarCall[] = [];
  (window as any).__calendarCalls = calls;
  const state = structuredClone(calendars);
  const answers: Record<string, (options: any) => unknown> = {
    requestFullCalendarAccess: () => ({ result: 'granted' }),
    listCalendars: () => ({ result: state.map(({ id, title }) => ({ id, title })) }),
    listEventsInRange: (options) => {
      return {
        result: state.flatMap((c) =>
          (c.events ?? [])
            .filter((e) => e.startDate <= options.to && e.endDate >= options.from)
            .map((e) => ({ ...e, id: `${c.id}-${e.startDate}`, calendarId: c.id })),
        ),
      };
    },
    createEventWithPrompt: (options) => {
      state[0]?.events?.push({ ...options });
      if (state[0] && !state[0].events) state[0].events = [{ ...options }];
      return { id: null };
    },
  };
  const win = window as any;
  win.Capacitor = {
    ...(win.Capacitor ?? {}),
    PluginHeaders: [
      { name: 'CapacitorCalendar', methods: Object.keys(answers).map((name) => ({ name, rtype: 'promise' })) },
    ],
    nativePromise: async (plugin: string, method: string, options: any) => {
      calls.push({ method, options: structuredClone(options) });
      const answer = plugin === 'CapacitorCalendar' ? answers[method] : undefined;
      if (!answer) throw new Error(`${plugin}.${method} is not scripted`);
      return answer(options);
    },
  };
}
