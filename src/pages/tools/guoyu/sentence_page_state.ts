import { z } from 'zod';
import { ScreenNotifier } from '../../../datamodel/screen_notifier';
import { ApiException } from '../../../utils/http_util';
import { log } from '../../../utils/log';

/** The two kinds of list, in the order of the segments. */
export const LearnType = { word: 'word', sentence: 'sentence' } as const;
export type LearnType = (typeof LearnType)[keyof typeof LearnType];

const categorySchema = z.object({ id: z.int(), title_ug: z.string(), title_zh: z.string() });
const itemSchema = z.object({ cat_id: z.int(), pinyin: z.string(), zh: z.string(), ug: z.string() });
const replySchema = z.looseObject({
  data: z.looseObject({ category: z.array(categorySchema), content: z.array(itemSchema) }),
});

export type Category = z.infer<typeof categorySchema>;
export type StudyItem = z.infer<typeof itemSchema>;

/** Moves the item list; the page attaches the list it shows. */
export interface ScrollController {
  scrollToPoint(x: number, y: number, durationMs: number): void;
}

/** What the Mandarin page reaches outside itself; tests give fakes. */
export interface StudyPagePorts {
  getList(type: LearnType): Promise<Record<string, unknown>>;
  /** Stops what plays and speaks the Chinese text. */
  speak(zh: string): void;
  stop(): void;
  /** Tells the user that a reply could not be read. */
  tellMalformed(): void;
}

const LOG_PREFIX = 'StudyPage-->';

/** The Mandarin page: the chosen kind of list, its categories and the chosen category's items. */
export class SentencePageState extends ScreenNotifier {
  learnType: LearnType = LearnType.word;
  categories: readonly Category[] = [];
  contents: readonly StudyItem[] = [];
  readonly currentItems: StudyItem[] = [];
  /** The chosen category; none after a list without items. */
  currentCatId: number | null = null;
  /** A list has come: an empty item list then says so. */
  loaded = false;
  private requests = 0;

  constructor(
    private readonly ports: StudyPagePorts,
    readonly vocabularyScrollContorller: ScrollController,
  ) {
    super();
  }

  initState(): void {
    void this.getData();
  }

  /** A text still being spoken stops with the page. */
  override dispose(): void {
    super.dispose();
    this.ports.stop();
  }

  /** Loads the current kind of list; only the answer to the latest request is shown. */
  async getData(): Promise<void> {
    const request = ++this.requests;
    const type = this.learnType;
    let data: z.infer<typeof replySchema>['data'];
    try {
      const checked = replySchema.safeParse(await this.ports.getList(type));
      if (!checked.success) throw new Error(`no usable list: ${z.prettifyError(checked.error)}`);
      data = checked.data.data;
    } catch (error) {
      log(`${LOG_PREFIX}列表获取失败`, error);
      // The client has told the user of a failed request; anything else is a reply that could not be read.
      if (!(error instanceof ApiException) && !this.gone && request === this.requests) {
        this.ports.tellMalformed();
      }
      return;
    }
    if (request !== this.requests || this.gone) {
      log(`${LOG_PREFIX}丢弃过时的回复: ${type}`);
      return;
    }
    this.contents = data.content;
    this.categories = data.category;
    this.loaded = true;
    const first = this.contents[0];
    if (first) {
      this.setCurrentSentence(first.cat_id);
    } else {
      this.currentItems.length = 0;
      this.currentCatId = null;
      this.notifyListeners();
    }
  }

  setCurrentSentence(id: number): void {
    this.currentItems.length = 0;
    this.currentItems.push(...this.contents.filter((item) => item.cat_id === id));
    this.currentCatId = id;
    this.notifyListeners();
    this.vocabularyScrollContorller.scrollToPoint(0, 1, 350);
  }

  /** The segments' change handler. */
  _changeLanguage(choice: LearnType | undefined): void {
    if (choice === undefined) return;
    this.learnType = choice;
    this.notifyListeners();
    void this.getData();
  }

  speak(item: StudyItem): void {
    this.ports.speak(item.zh);
  }
}
