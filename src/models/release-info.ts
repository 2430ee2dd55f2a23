import { asObject, optionalString } from './json-reader'

/** The code host's latest release of the app, as far as the update offer needs it. */
export class ReleaseInfo {
  constructor(
    readonly tagName: string,
    /** The release notes, in the code host's Markdown. */
    readonly body: string,
  ) {}

  /** The tag without its one leading lower-case "v". */
  get version(): string {
    return withoutLeadingV(this.tagName)
  }

  /**
   * Reads the release API's object. The other texts it always sends are checked for their type
   * and not kept, so a reply of another shape is refused as a whole.
   */
  static fromJson(json: unknown): ReleaseInfo {
    const object = asObject(json, 'Release')
    for (const key of ['name', 'html_url', 'published_at']) optionalString(object, key)
    return new ReleaseInfo(
      optionalString(object, 'tag_name') ?? '',
      optionalString(object, 'body') ?? '',
    )
  }
}

export function withoutLeadingV(text: string): string {
  return text.startsWith('v') ? text.slice(1) : text
}
