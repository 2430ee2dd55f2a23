// Opens the verification dialog over a small routed page, with challenge replies that the
// end-to-end tests and the benchmark script through `window.harness`.
import {
  IonApp,
  IonContent,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Route } from 'react-router-dom'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import { AltchaChallenge } from '../../src/models/altcha-challenge'
import { AltchaService } from '../../src/services/altcha-service'
import { defaultSearcherFactory, scalarSearcherFactory } from '../../src/services/pow/search-engine'
import { AltchaDialog, type AltchaSolver } from '../../src/views/altcha-dialog'

/** One reply of the stubbed challenge request: a challenge object, or a failure's message. */
export type ChallengeReply = { challenge: unknown } | { error: string }

export interface HarnessState {
  /** Each closed dialog's result; null for none. */
  results: (string | null)[]
  /** performance.now() as each dialog closed, beside its result. */
  closedAt: number[]
  /** performance.now() at each challenge request, i.e. each press of "开始验证". */
  requestedAt: number[]
  /** performance.now() when the search handed the dialog its solution. */
  solvedAt: number | undefined
  /** performance.now() when "验证成功！" was first painted. */
  succeededAt: number | undefined
  /** What the dialog drew beside it then: a test may look only after the dialog has gone. */
  atSuccess: SuccessView | undefined
  progressReports: number
  /** performance.now() at the first and the latest progress report. */
  firstProgressAt: number | undefined
  lastProgressAt: number | undefined
  /** Repaints of the progress bar. */
  barRepaints: number
  searchesRunning: number
}

export interface SuccessView {
  barValue: string | null
  buttons: string[]
  /** The search's own line, "正在验证中...", is still drawn. */
  searchLineShown: boolean
}

export interface Harness {
  state: HarnessState
  open(replies: ChallengeReply[]): void
  /** Resolves once `count` dialogs have closed; waits without polling, so it costs no frames. */
  closedDialogs(count: number): Promise<void>
  /** The search alone, one call into an engine over 0…maxnumber: milliseconds. */
  pureSearch(challenge: unknown, engine: 'chosen' | 'typescript'): Promise<number>
  /** The service's own loop with its yields, without the dialog: milliseconds. */
  loopSearch(challenge: unknown): Promise<number>
  navigate(path: string): void
}

const state: HarnessState = {
  results: [],
  closedAt: [],
  requestedAt: [],
  solvedAt: undefined,
  succeededAt: undefined,
  atSuccess: undefined,
  progressReports: 0,
  firstProgressAt: undefined,
  lastProgressAt: undefined,
  barRepaints: 0,
  searchesRunning: 0,
}

function open(replies: ChallengeReply[]): void {
  state.solvedAt = undefined
  state.succeededAt = undefined
  state.atSuccess = undefined
  state.firstProgressAt = undefined
  let next = 0
  const service = new AltchaService({
    getAltchaChallenge: async () => {
      state.requestedAt.push(performance.now())
      const reply = replies[Math.min(next++, replies.length - 1)]
      if (!reply || 'error' in reply) throw new Error(reply?.error ?? 'no reply')
      return AltchaChallenge.fromJson(reply.challenge)
    },
  })
  const solver = {
    solveChallenge: async (onProgress: (share: number) => void, signal?: AbortSignal) => {
      state.searchesRunning++
      try {
        const solution = await service.solveChallenge((share) => {
          state.progressReports++
          state.lastProgressAt = performance.now()
          state.firstProgressAt ??= state.lastProgressAt
          onProgress(share)
        }, signal)
        state.solvedAt = performance.now()
        return solution
      } finally {
        state.searchesRunning--
      }
    },
  }
  showDialog(solver)
}

function recordClosed(result: string | undefined): void {
  state.results.push(result ?? null)
  state.closedAt.push(performance.now())
  for (const waiter of closeWaiters.splice(0)) waiter()
}

let showDialog: (solver: AltchaSolver) => void = () => {}

/** Where the dialog opens, inside the app as the app's own verification host puts it. */
function DialogSlot() {
  const [shown, setShown] = useState<{ id: number; solver: AltchaSolver }>()
  showDialog = (solver) => setShown((last) => ({ id: (last?.id ?? 0) + 1, solver }))
  if (!shown) return null
  return (
    <AltchaDialog
      key={shown.id}
      service={shown.solver}
      onClosed={(result) => {
        setShown(undefined)
        recordClosed(result)
      }}
    />
  )
}

const closeWaiters: (() => void)[] = []

async function closedDialogs(count: number): Promise<void> {
  while (state.results.length < count) await new Promise<void>((done) => closeWaiters.push(done))
}

async function pureSearch(json: unknown, engine: 'chosen' | 'typescript'): Promise<number> {
  const challenge = AltchaChallenge.fromJson(json)
  const createSearcher =
    engine === 'typescript' ? scalarSearcherFactory : await defaultSearcherFactory()
  const searcher = await createSearcher(challenge.salt, challenge.challenge)
  const started = performance.now()
  searcher.search(0, challenge.maxnumber)
  return performance.now() - started
}

async function loopSearch(json: unknown): Promise<number> {
  const challenge = AltchaChallenge.fromJson(json)
  const service = new AltchaService({ getAltchaChallenge: async () => challenge })
  const started = performance.now()
  await service.solveChallenge(() => {})
  return performance.now() - started
}

function watchDialog(): void {
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      const target = mutation.target as Element
      if (mutation.type === 'attributes' && target.classList.contains('zk-altcha-fill')) {
        state.barRepaints++
      }
    }
    if (state.succeededAt === undefined && document.body.textContent?.includes('验证成功！')) {
      requestAnimationFrame(() => {
        if (state.succeededAt !== undefined) return
        state.succeededAt = performance.now()
        state.atSuccess = successView()
      })
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  })
}

function successView(): SuccessView {
  const dialog = document.querySelector('.zk-altcha-dialog')
  return {
    barValue: dialog?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null,
    buttons: [...(dialog?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent ?? ''),
    searchLineShown: dialog?.querySelector('.zk-altcha-working') !== null,
  }
}

let navigate: (path: string) => void = () => {}

function NavigationBridge() {
  const router = useIonRouter()
  navigate = (path) => router.push(path, 'forward')
  return null
}

function Page({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <NavigationBridge />
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  )
}

setupIonicReact({ mode: 'md', animated: false })
watchDialog()
;(window as unknown as { harness: Harness }).harness = {
  state,
  open,
  closedDialogs,
  pureSearch,
  loopSearch,
  navigate: (path) => navigate(path),
}
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<Page title="首页" />} />
        <Route path="/second" element={<Page title="第二页" />} />
      </IonRouterOutlet>
    </IonReactRouter>
    <DialogSlot />
  </IonApp>,
)
