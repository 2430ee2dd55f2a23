/**
 * The stand-in services' world: videos, their leaderboards and short links, all drawn from one
 * seeded generator so that every run (and every test) sees the same ids and numbers.
 */

export const RANGES = /** @type {const} */ (['realtime', 'daily', 'weekly', 'monthly'])
/** @typedef {(typeof RANGES)[number]} Range */

export const PAGE_SIZE = 20
export const PAGE_COUNT = 10

/**
 * @typedef {object} SeededVideo
 * @property {string} bvid
 * @property {number} aid
 * @property {string} title
 * @property {string} desc
 * @property {string} coverName the cover's file name on the image host, without `.jpg`
 * @property {number} coverHue which of the shared cover pictures it has
 * @property {{ mid: number, name: string }} owner
 * @property {{ view: number, danmaku: number, like: number, coin: number, favorite: number, share: number, reply: number }} stat
 * @property {number} duration seconds
 * @property {number} pubdate seconds since the Unix epoch
 * @property {string} tname the site's category name
 * @property {number} votes the video's all-time "❓" count before any vote made here
 */

/**
 * @typedef {object} SeededEntry one ranked entry as the backend lists it
 * @property {string} bvid
 * @property {number} count
 * @property {'none' | 'partial' | 'full'} details which optional keys the backend sends along
 */

/**
 * @typedef {object} ShortLinks
 * @property {{ id: string, bvid: string }[]} redirect answered with 302 to a video page
 * @property {{ id: string, bvid: string }[]} page answered with 200 and a page naming a video
 * @property {string[]} noVideo lead to a page that names no video
 */

/**
 * @typedef {object} Seed
 * @property {SeededVideo[]} videos every video the view API knows
 * @property {Map<string, SeededVideo>} videosById
 * @property {Map<string, SeededVideo>} videosByCover
 * @property {Record<Range, SeededEntry[]>} leaderboards 200 entries per range, by rank
 * @property {ShortLinks} shortLinks
 * @property {string} unknownBvid well formed, unknown to the view API and the leaderboards
 */

/** mulberry32: small, fast and good enough for fixtures. */
function createRandom(/** @type {number} */ seed) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** @typedef {() => number} Random */

/** @template T @param {Random} random @param {readonly T[]} list @returns {T} */
function pick(random, list) {
  return /** @type {T} */ (list[Math.floor(random() * list.length)])
}

/** @param {Random} random @param {number} min @param {number} max */
function logUniform(random, min, max) {
  return Math.round(Math.exp(Math.log(min) + random() * (Math.log(max) - Math.log(min))))
}

// The site's ids use this base-58 alphabet (no 0, I, O or l).
const BV_ALPHABET = 'FcwAPNKTMug3GV5Lj7EJnHpWsx4tb8haYeviqBz6rkCy12mUSDQX9RdoZf'
const SHORT_ID_ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** @param {Random} random @param {string} alphabet @param {number} length */
function randomText(random, alphabet, length) {
  let text = ''
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)]
  return text
}

/** "BV1" and nine more characters: ten after "BV", like the site's own. */
function randomBvid(/** @type {Random} */ random) {
  return `BV1${randomText(random, BV_ALPHABET, 9)}`
}

const TITLE_OPENERS = [
  '【4K】',
  '【中字】',
  '【手书】',
  '【实况】',
  '【合集】',
  '【整活】',
  '',
  '',
  '',
  '',
]
const TITLE_SUBJECTS = [
  '当我把外卖备注写成论文摘要',
  '挑战用一百块在夜市吃到撑',
  '我家猫学会了开冰箱',
  '全网最离谱的期末复习方法',
  '把老家的拖拉机改成了电动的',
  '二十四小时只说方言会怎样',
  '用十种方式煮泡面，第七种封神',
  '凌晨三点的便利店到底有多热闹',
  '我用三个月自学做了一款游戏',
  '给室友做了一顿满汉全席',
  '测评网上爆火的奇葩文具',
  '在地铁上唱完了一整首歌剧',
  '如果古人也有朋友圈',
  '爸妈第一次玩恐怖游戏',
  '一口气看完这部冷门神作',
  '花两千块买了一台二手钢琴',
  '我在工地搬了一天砖',
  '把所有调料都放进一锅汤里',
  '重返十年前的网吧',
  '这可能是最难的一道数学题',
  '手工复刻游戏里的传说武器',
  '我的博士论文终于写完了',
  '骑共享单车横穿整座城市',
  '用显微镜看了一整天的灰尘',
  '外国同事第一次吃螺蛳粉',
  '我妈以为我在上班',
  '打工人的周一早晨',
  '一个人去海边看日出',
  '给鹦鹉上了一节英语课',
  '在宿舍偷偷养了一缸鱼',
  '挑战不看说明书组装书柜',
  '街头随机采访：你最想回到哪一年',
  '我把电脑主机装进了鱼缸',
  '奶奶的拿手菜终于学会了',
  '用一张纸折出一条龙',
  '这届新生太卷了',
  '翻唱一首被遗忘的老歌',
  '我做了一个会说话的闹钟',
  '沉浸式整理出租屋',
  '第一次参加漫展的全过程',
]
const TITLE_CLOSERS = [
  '',
  '',
  '',
  '？？？',
  '！',
  '（完整版）',
  '｜上集',
  '，结局没想到',
  '，看到最后笑出声',
  '…真的绷不住了',
]
const OWNER_NAMES = [
  '阿泽不吃香菜',
  '猫猫头研究所',
  '深夜食堂小王',
  '电子榨菜供应商',
  '隔壁老陈的相机',
  '今天也要早睡',
  '山城小胖',
  '摸鱼办主任',
  '一只会画画的鹅',
  '键盘侠退休了',
  '北方的南瓜',
  '糖醋排骨不要糖',
  '橘子汽水君',
  '无敌暴龙战士',
  '宿舍楼下的猫',
  '云南菌子观察员',
  '退堂鼓表演艺术家',
  '周末去爬山',
  '数学不及格',
  '老张的木工房',
  '晚风与星河',
  '今天吃什么呢',
  '社恐星人',
  '咕咕咕鸽子王',
  '大冰块儿',
  '鱼香肉丝没有鱼',
  '小林同学在加班',
  '拖延症晚期患者',
  '阳台上的番茄',
  '嗑瓜子的仓鼠',
]
const CATEGORIES = ['日常', '搞笑', '美食制作', '单机游戏', '手工', '科学科普', '翻唱', '动物圈']
const DESCRIPTIONS = [
  '喜欢的话记得一键三连！',
  '素材来自日常拍摄，剪了好几天。',
  '第一次做视频，请多多指教。',
  '评论区告诉我下期拍什么。',
  '-',
]

/** @param {Random} random */
function makeStat(random) {
  const view = logUniform(random, 8_000, 60_000_000)
  const ratio = (/** @type {number} */ low, /** @type {number} */ high) =>
    Math.round(view * (low + random() * (high - low)))
  return {
    view,
    danmaku: ratio(0.001, 0.02),
    like: ratio(0.03, 0.12),
    coin: ratio(0.005, 0.05),
    favorite: ratio(0.01, 0.06),
    share: ratio(0.001, 0.01),
    reply: ratio(0.0005, 0.006),
  }
}

const VIDEO_COUNT = 320
const SEED = 20_240_601

/** @returns {Seed} */
export function createSeed() {
  const random = createRandom(SEED)
  const usedIds = new Set()
  const uniqueBvid = () => {
    let bvid = randomBvid(random)
    while (usedIds.has(bvid)) bvid = randomBvid(random)
    usedIds.add(bvid)
    return bvid
  }
  const owners = OWNER_NAMES.map((name) => ({
    mid: logUniform(random, 10_000, 3_500_000_000),
    name,
  }))

  /** @type {SeededVideo[]} */
  const videos = []
  for (let i = 0; i < VIDEO_COUNT; i++) {
    const subject = pick(random, TITLE_SUBJECTS)
    videos.push({
      bvid: uniqueBvid(),
      aid: logUniform(random, 100_000, 114_000_000_000_000),
      title: `${pick(random, TITLE_OPENERS)}${subject}${pick(random, TITLE_CLOSERS)}`,
      desc: pick(random, DESCRIPTIONS),
      coverName: randomText(random, '0123456789abcdef', 40),
      coverHue: Math.floor(random() * 360),
      owner: pick(random, owners),
      stat: makeStat(random),
      duration: logUniform(random, 15, 3600),
      pubdate: 1_760_000_000 + Math.floor(random() * 5_000_000),
      tname: pick(random, CATEGORIES),
      votes: logUniform(random, 20, 3_000),
    })
  }

  /** The top count of each range; lower ranks fall off from it. */
  const topCounts = { realtime: 2_400, daily: 9_800, weekly: 36_000, monthly: 120_000 }
  const leaderboards = /** @type {Record<Range, SeededEntry[]>} */ ({})
  for (const range of RANGES) {
    const order = videos.slice()
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1))
      ;[order[i], order[j]] = [
        /** @type {SeededVideo} */ (order[j]),
        /** @type {SeededVideo} */ (order[i]),
      ]
    }
    let count = topCounts[range]
    leaderboards[range] = order.slice(0, PAGE_SIZE * PAGE_COUNT).map((video) => {
      const entry = {
        bvid: video.bvid,
        count,
        details: /** @type {SeededEntry['details']} */ (
          random() < 0.15 ? 'full' : random() < 0.15 ? 'partial' : 'none'
        ),
      }
      count = Math.max(1, Math.floor(count * (0.9 + random() * 0.09)))
      return entry
    })
  }

  // A video's all-time count is at least what any range shows for it.
  const byId = new Map(videos.map((video) => [video.bvid, video]))
  for (const range of RANGES) {
    for (const entry of leaderboards[range]) {
      const video = /** @type {SeededVideo} */ (byId.get(entry.bvid))
      video.votes = Math.max(video.votes, entry.count + Math.floor(random() * entry.count * 0.3))
    }
  }

  const shortId = () => randomText(random, SHORT_ID_ALPHABET, 7)
  const shortLinks = {
    redirect: [0, 1, 2, 3].map((i) => ({
      id: shortId(),
      bvid: /** @type {SeededVideo} */ (videos[i * 7]).bvid,
    })),
    page: [0, 1].map((i) => ({
      id: shortId(),
      bvid: /** @type {SeededVideo} */ (videos[i * 11 + 3]).bvid,
    })),
    noVideo: [shortId()],
  }

  return {
    videos,
    videosById: byId,
    videosByCover: new Map(videos.map((video) => [video.coverName, video])),
    leaderboards,
    shortLinks,
    unknownBvid: uniqueBvid(),
  }
}
