/**
 * Canned blog answers of the test account: the blog with three posts, the text analyses of a post
 * and of its comments, the two-thread comment tree, and the answer to a new comment.
 */
import { MEDIUM, SHORT, after, afterCall } from './answer';
import { cannedData, emptyToken, textSuccessReply } from './common';
import type {
  BlogComment,
  BlogCommentsReply,
  BlogPost,
  BlogReply,
  TextAnalysisReply,
  TextAnalysisResult,
} from '../replies/news';

/**
 * Each entry holds a builder and not a finished reply, so every answer is built anew and callers
 * share no objects. The builders are function declarations further down and can be named here
 * already; the constants they read are set by the time an answer is built.
 */
export const NEWS_ANSWERS = {
  getBlog: after(MEDIUM, blogReply),
  /** The comment analyses when `isComments` is true, the first post's otherwise; read at the call. */
  analyseBlogTexts: afterCall(SHORT, (_texts, isComments) => textAnalysisReply(isComments)),
  getBlogComments: after(SHORT, blogCommentsReply),
  addBlogComments: after(MEDIUM, textSuccessReply),
};

/**
 * The blog's name is made from this with ' s Blog' added, with a space where an apostrophe would
 * stand.
 */
const BLOG_AUTHOR = 'Daniela Okafor';
/**
 * Joined directly between the intranet address and the day of a post, so it has no slash in front
 * and needs the one at its end.
 */
const BLOG_PATH = 'people/dokafor/blog/';

/** The first post's paragraphs; its analysis reads the same text. */
const FIRST_POST = [
  'Welcome to the first week of our new programme. Over the coming weeks I want to use this blog to share what we are learning as we bring our teams closer to the clients they serve.',
  'This week we visited three branches and two operations centres. The conversations were open and honest, and I left every one of them with a longer list of ideas than I arrived with.',
  'A few themes came up again and again. Colleagues want simpler tools, fewer handovers and more time with clients. They also want to know that their feedback leads somewhere, so I will report back here on what we change.',
  'One team showed me how they cut the time to open an account from two days to a single afternoon, simply by sitting the front office and the back office at the same table for a week. That is exactly the spirit I hope we can spread.',
  'Another group raised the question of training. Many of our newest colleagues learn on the job, and they told me they would value short, practical sessions far more than long courses. We will pilot a lunchtime series next month.',
  'I was also reminded how much pride people take in getting things right for clients. Several colleagues spoke about the satisfaction of solving a difficult problem, and about the frustration when our systems slow them down.',
  'Next week I will be in the contact centre and in our payments teams. If you work in either, please come and say hello, and bring the one change that would make the biggest difference to your work.',
  "Please keep the comments coming. Tell me what works, what does not, and what you would change first if it were up to you. I read every reply, and I will pick up the most common points in next week's post.",
  'Thank you all for a great start.',
];

/**
 * Unlike the first post's paragraphs, these go only into the blog reply; no analysis reads them.
 */
const SECOND_POST = [
  'Thank you for the many replies to last week’s post. Two requests stood out: a single view of each client, and more support for colleagues in their first months.',
  'We have asked the platform team to sketch what a single client view could look like, and I will share their first drafts here.',
];

/** The rendered body of a post or comment, between the start and end markers of its content block. */
function rendered(marker: string, inner: string): string {
  // The same marker is written at both ends. `inner` is inserted as it stands, so it must already
  // be markup.
  return `<body><!-- start:${marker} --><div>${inner}</div><!-- end:${marker} --></body>`;
}

/**
 * Wraps each text in a paragraph of its own and joins them without a separator. The texts are not
 * escaped, so a character with a meaning in HTML has to be written as an entity.
 */
function paragraphs(texts: readonly string[]): string {
  return texts.map((text) => `<p><span>${text}</span></p>`).join('');
}

/**
 * Builds one post from its data. The type asks for every field of a post except the three made
 * here, so a field left out of a post below is a compile error. `body`, `marker` and `slug` are
 * raw material for the content and the link.
 */
function post(
  fields: Required<Omit<BlogPost, 'Content' | 'PermaLink' | 'Status'>> & { body: string; marker: string; slug: string },
) {
  // Works on the text alone: '2016-09-12T21:27:40' is cut to '2016-09-12' and becomes
  // '2016/09/12'. No `Date` is involved, so the day in the link does not shift with the time zone.
  const day = fields.PublishDateJson.slice(0, 10).replace(/-/g, '/');
  // The fields are named one by one and not spread, which keeps `body`, `marker` and `slug` out of
  // the reply.
  return {
    Content: rendered(fields.marker, fields.body),
    ContentId: fields.ContentId,
    FavoriteCount: fields.FavoriteCount,
    FollowerCount: fields.FollowerCount,
    Id: fields.Id,
    LikeCount: fields.LikeCount,
    PermaLink: `${cannedData().intranetUrl}${BLOG_PATH}${day}/${fields.slug}`,
    PublishDateJson: fields.PublishDateJson,
    ReplyCount: fields.ReplyCount,
    Status: 'published',
    Subject: fields.Subject,
    Tags: fields.Tags,
    UpdatedJson: fields.UpdatedJson,
    ViewCount: fields.ViewCount,
  } satisfies BlogPost;
}

/**
 * Builds the whole reply at each call, the tag lists included, so a caller may change what it gets
 * without touching a later answer. The posts run from oldest to newest, and the second one's Id,
 * '35671', is the parent that the comments below refer to.
 */
export function blogReply() {
  // Read at each call and not when the module loads, so the links follow the settings that hold
  // when the answer is built.
  const intranet = cannedData().intranetUrl;
  const third =
    paragraphs(['A short one this week, with three things to try before Friday:']) +
    '<ul><li>Book a lunchtime session for your team.</li><li>Try the new client checklist on one enquiry.</li><li>Tell us what got in your way.</li></ul>' +
    `<p><span>The checklist and the session dates are on the <a href="${intranet}programme/checklist">programme page</a>.</span></p>`;
  return {
    TokenAuthorization: emptyToken(),
    Blog: {
      Id: '206831',
      Name: `${BLOG_AUTHOR} s Blog`,
      Posts: [
        post({
          marker: '0b6f3d2a-41c7-4e55-9a8e-2f71c4d9b013', body: paragraphs(FIRST_POST), slug: 'week-1',
          ContentId: '518476', FavoriteCount: 0, FollowerCount: 1, Id: '35598', LikeCount: 4,
          PublishDateJson: '2016-09-12T21:27:40', ReplyCount: 0, Subject: 'Week 1...', Tags: ['#TarselWay'],
          UpdatedJson: '2016-09-12T21:27:40', ViewCount: 33,
        }),
        post({
          marker: '7c2e9a41-d35b-4f08-b6e1-93a0f5c87d24', body: paragraphs(SECOND_POST), slug: 'week-1-follow-up',
          ContentId: '519435', FavoriteCount: 3, FollowerCount: 15, Id: '35671', LikeCount: 13,
          PublishDateJson: '2016-09-15T16:25:00', ReplyCount: 4, Subject: 'Week 1', Tags: [],
          UpdatedJson: '2016-09-19T12:13:23', ViewCount: 387,
        }),
        post({
          marker: 'e4a81c6f-92d0-4b3a-8f57-1d6b2e0c9a38', body: third, slug: 'hox',
          ContentId: '520328', FavoriteCount: 0, FollowerCount: 8, Id: '35720', LikeCount: 8,
          PublishDateJson: '2016-09-20T14:09:00', ReplyCount: 6, Subject: 'Hox', Tags: [],
          UpdatedJson: '2016-09-27T12:31:35', ViewCount: 410,
        }),
      ],
    },
  } satisfies BlogReply;
}

// ---- Comments -------------------------------------------------------------------------------

interface CannedComment {
  /**
   * Also the Id of the comment's analysis, which is how a score finds its comment.
   */
  id: string;
  /**
   * The Id of the post for the first comment of a thread, otherwise the Id of the comment it
   * answers. It is never the post's `ContentId`.
   */
  parentId: string;
  /**
   * Sent as the time of the last update too, so canned comments read as never edited.
   */
  published: string;
  likes: number;
  gpin: string;
  firstName: string;
  lastName: string;
  marker: string;
  /** The inline style the commenter's editor put around the text. */
  style: string;
  /**
   * Plain text used twice: inside the rendered body and as the analysed text. Because it goes into
   * the markup unescaped, it should contain nothing that HTML would read as a tag or an entity.
   */
  text: string;
  /**
   * A fraction from 0 to 1, higher being more positive. The four values are spread so that the
   * high, middle and low bands each occur.
   */
  score: number;
  keyPhrases: string[];
}

/** Oldest first. Two threads: 119614 ← 119615 ← 119801 under the second post, and 120175 alone. */
const COMMENTS: readonly CannedComment[] = [
  {
    id: '119614', parentId: '35671', published: '2016-09-16T00:08:46', likes: 1,
    gpin: '30211587', firstName: 'Mei', lastName: 'Tan', marker: '5d1c8e3b-7a24-4f90-b2c6-0e9f41a7d583',
    style: 'font-family: Calibri, Arial, sans-serif; font-size: 11pt; color: #1f497d; line-height: 1',
    text: 'Great start! Looking forward to the lunchtime sessions :)',
    score: 0.8,
    keyPhrases: ['Great start', 'lunchtime sessions'],
  },
  {
    id: '119615', parentId: '119614', published: '2016-09-16T01:49:07', likes: 4,
    gpin: '30349960', firstName: 'Oliver', lastName: 'Brandt', marker: 'a93f0d67-25be-4c1e-8d74-6b2e8c0f1a59',
    style: 'font-family: Calibri, Arial, sans-serif; font-size: 11pt; color: #1f497d; margin-bottom: 6px;',
    text:
      'With respect, we have heard this before. Our branch raised the same problems two years ago and nothing changed. ' +
      'We still switch between four systems for a single enquiry, the client view is missing, and our handovers take weeks. ' +
      'Visits are welcome, but we need real fixes, not another list of ideas.',
    score: 0.2,
    keyPhrases: ['respect', 'branch', 'same problems', 'years', 'systems', 'single enquiry', 'client view', 'handovers', 'real fixes', 'list of ideas'],
  },
  {
    id: '119801', parentId: '119615', published: '2016-09-19T16:50:46', likes: 1,
    gpin: '30412253', firstName: 'Aisha', lastName: 'Rahman', marker: 'c7e25b90-4f1d-4a83-9e06-d3b8a1f67c42',
    style: 'font-family: Arial; font-size: 9pt',
    text:
      "I'm not convinced the training pilot goes far enough. Short sessions are useful, but new colleagues also need a mentor " +
      'for their first months, and the current workload leaves us very little time for that. Could we set time aside?',
    score: 0.4,
    keyPhrases: ['training pilot', 'Short sessions', 'new colleagues', 'mentor', 'first months', 'current workload', 'little time', 'time', 'use', 'far'],
  },
  {
    id: '120175', parentId: '35671', published: '2016-09-24T03:10:51', likes: 0,
    gpin: '30587714', firstName: 'Lukas', lastName: 'Meier', marker: '18b4f7d2-6c09-4e3a-a5f1-92d0c6e8b734',
    style: 'font-family: Arial; font-size: 9pt',
    text: 'Agree with the points above. A single client view would help us most, and mentoring for new joiners is a good one.',
    score: 0.5982205,
    keyPhrases: ['points', 'single client view', 'new joiners', 'mentoring'],
  },
];

/**
 * Returns the comments as a flat list in the order of `COMMENTS`; a reader builds the threads from
 * `ParentId`. It takes no post Id, so the answer is the same whichever post is asked about.
 */
export function blogCommentsReply() {
  // `map` makes a new object for each comment, so the constant stays untouched when a caller
  // changes a reply. The view count of 387 repeats that of the second post. `ReplyCount` is 0 even
  // for a comment that has an answer, such as 119614, so it cannot be used to find threads.
  const Comments = COMMENTS.map((comment) => ({
    Content: rendered(comment.marker, `<p><span style="${comment.style}">${comment.text}</span></p>`),
    CurrentUserMentioned: false,
    Gpin: comment.gpin,
    HelpfulCount: 0,
    Id: comment.id,
    LikeCount: comment.likes,
    ParentId: comment.parentId,
    PublishedJson: comment.published,
    ReplyCount: 0,
    UpdatedJson: comment.published,
    ViewCount: 387,
    FirstName: comment.firstName,
    LastName: comment.lastName,
  })) satisfies BlogComment[];
  return { TokenAuthorization: emptyToken(), Comments } satisfies BlogCommentsReply;
}

// ---- Text analysis ----------------------------------------------------------------------------

const POST_KEY_PHRASES = [
  'first week', 'new programme', 'coming weeks', 'blog', 'teams', 'clients', 'branches', 'operations centres',
  'conversations', 'longer list of ideas', 'themes', 'colleagues', 'simpler tools', 'fewer handovers', 'time',
  'feedback', 'team', 'account', 'days', 'single afternoon', 'front office', 'back office', 'same table', 'spirit',
  'group', 'question of training', 'newest colleagues', 'job', 'practical sessions', 'long courses', 'lunchtime series',
  'next month', 'pride people', 'satisfaction', 'difficult problem', 'frustration', 'systems', 'contact centre',
  'payments teams', 'biggest difference', 'comments', 'reply', 'common points', 'great start',
];

/**
 * The parameters carry the field names of the result, capitals included, so that they can be
 * written straight into the object. `KeyPhrases` is kept as passed and not copied, so the caller
 * must hand over an array of its own.
 */
function analysis(Id: string, EnglishText: string, KeyPhrases: string[], SentimentScore: number) {
  return { EnglishText, Errors: [], Id, KeyPhrases, OriginalLanguage: 'en', SentimentScore } satisfies TextAnalysisResult;
}

/**
 * The analysis of the comments when `isComments` is true, else of the first post: the texts
 * sent have no effect on either.
 */
export function textAnalysisReply(isComments: unknown) {
  // The comparison is strict: true gives four items, one for each comment in the same order, while
  // 'true', 1 or undefined gives the single item of post 35598. The phrase lists are spread into
  // new arrays because both sources are shared constants, and a caller that sorted or cut its list
  // would otherwise alter later answers. The first post's nine paragraphs are joined with line
  // breaks, without the markup they have in the blog reply.
  const AnalyzeTexts =
    isComments === true
      ? COMMENTS.map((comment) => analysis(comment.id, comment.text, [...comment.keyPhrases], comment.score))
      : [analysis('35598', FIRST_POST.join('\r\n'), [...POST_KEY_PHRASES], 0.8333)];
  return { TokenAuthorization: emptyToken(), AnalyzeTexts } satisfies TextAnalysisReply;
}
