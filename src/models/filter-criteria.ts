export interface FilterCriteriaJson {
  keyword?: string
  upName?: string
}

/** What a filtered list looks for: a title keyword and an uploader name, compared by value. */
export class FilterCriteria {
  static readonly empty = new FilterCriteria()

  readonly keyword: string | undefined
  readonly upName: string | undefined

  constructor(fields: { keyword?: string | undefined; upName?: string | undefined } = {}) {
    this.keyword = fields.keyword
    this.upName = fields.upName
  }

  /** An empty text counts: the criteria are set, even though they narrow nothing. */
  get isNotEmpty(): boolean {
    return this.keyword !== undefined || this.upName !== undefined
  }

  equals(other: FilterCriteria): boolean {
    return this.keyword === other.keyword && this.upName === other.upName
  }

  toJson(): FilterCriteriaJson {
    const json: FilterCriteriaJson = {}
    if (this.keyword !== undefined) json.keyword = this.keyword
    if (this.upName !== undefined) json.upName = this.upName
    return json
  }

  getDescription(): string {
    const parts: string[] = []
    if (this.keyword) parts.push(`标题包含"${this.keyword}"`)
    if (this.upName) parts.push(`UP主"${this.upName}"`)
    return parts.length > 0 ? parts.join('、') : '无筛选'
  }

  toString(): string {
    return `FilterCriteria(${this.getDescription()})`
  }
}
