export interface FilterCriteriaJson {
  keyword?: string
  upName?: string
  /** Written only when set, so criteria without it keep the form they always had. */
  risingOnly?: true
}

/**
 * What a filtered list looks for: a title keyword, an uploader name and, on the leaderboard,
 * only videos that rose or are new since the last visit; compared by value.
 */
export class FilterCriteria {
  static readonly empty = new FilterCriteria()

  readonly keyword: string | undefined
  readonly upName: string | undefined
  readonly risingOnly: boolean

  constructor(
    fields: {
      keyword?: string | undefined
      upName?: string | undefined
      risingOnly?: boolean | undefined
    } = {},
  ) {
    this.keyword = fields.keyword
    this.upName = fields.upName
    this.risingOnly = fields.risingOnly ?? false
  }

  /** An empty text counts: the criteria are set, even though they narrow nothing. */
  get isNotEmpty(): boolean {
    return this.keyword !== undefined || this.upName !== undefined || this.risingOnly
  }

  equals(other: FilterCriteria): boolean {
    return (
      this.keyword === other.keyword &&
      this.upName === other.upName &&
      this.risingOnly === other.risingOnly
    )
  }

  toJson(): FilterCriteriaJson {
    const json: FilterCriteriaJson = {}
    if (this.keyword !== undefined) json.keyword = this.keyword
    if (this.upName !== undefined) json.upName = this.upName
    if (this.risingOnly) json.risingOnly = true
    return json
  }

  getDescription(): string {
    const parts: string[] = []
    if (this.keyword) parts.push(`标题包含"${this.keyword}"`)
    if (this.upName) parts.push(`UP主"${this.upName}"`)
    if (this.risingOnly) parts.push(RISING_ONLY_TEXT)
    return parts.length > 0 ? parts.join('、') : '无筛选'
  }

  toString(): string {
    return `FilterCriteria(${this.getDescription()})`
  }
}

/** The filter that keeps only videos that rose or are new, as the filter sheet names it. */
export const RISING_ONLY_TEXT = '只看新上榜和上升'
