/**
 * The gateway operations of features/news/: the blog and the news push registrations.
 */
import { call, CultureInfo, gpinCredential, HEAD, OWN_GPIN, Token, TokenAuthorization, UserName, type OperationEntry } from './table';

export const NEWS_OPERATIONS = {
  getBlog: call('GetBlog/', ['gpin'], { ...HEAD, Gpin: OWN_GPIN }),
  analyseBlogTexts: call('AnalyzeBlogTexts/', ['texts', 'isComments'], (arg) => ({ ...HEAD, Texts: arg.texts })),
  getBlogComments: call('GetBlogComments/', ['postId', 'postGpin'], (arg) => ({ ...HEAD, Gpin: OWN_GPIN, PostId: arg.postId })),
  addBlogComments: call('AddBlogComment/', ['commentId', 'parentCommentId', 'content'], (arg) => ({
    ...HEAD,
    Gpin: OWN_GPIN,
    ParentCommentId: arg.parentCommentId,
    Content: arg.content,
  })),
  addNewsFeedNotificationRegistration: call(
    'AddNewsFeedNotificationRegistration/',
    ['gpin', 'uuid', 'language', 'platform', 'registrationId', 'type'],
    (arg) => ({
      Gpin: arg.gpin,
      UuId: arg.uuid,
      Language: arg.language,
      Platform: arg.platform,
      RegistrationId: arg.registrationId,
      Type: arg.type,
      TokenAuthorization,
      UserCredential: gpinCredential(arg.gpin),
      UserName,
      Token,
      CultureInfo,
    }),
    { gatewayOnly: true },
  ),
  deleteNewsFeedNotificationRegistration: call(
    'DeleteNewsFeedNotificationRegistration/',
    ['gpin', 'uuid'],
    (arg) => ({ Gpin: arg.gpin, UuId: arg.uuid, TokenAuthorization, UserCredential: gpinCredential(arg.gpin), UserName, Token, CultureInfo }),
    { gatewayOnly: true },
  ),
  getNewsFeedNotificationRegistrations: call(
    'GetNewsFeedNotificationRegistrations/',
    ['gpin', 'uuid'],
    (arg) => ({ Gpin: arg.gpin, UuId: arg.uuid, TokenAuthorization, UserCredential: gpinCredential(arg.gpin), UserName, Token, CultureInfo }),
    { gatewayOnly: true },
  ),
  updateNewsFeedNotificationRegistration: call(
    'UpdateNewsFeedNotificationRegistration/',
    ['gpin', 'uuid', 'language', 'platform', 'registrationId', 'type'],
    (arg) => ({
      Gpin: arg.gpin,
      UuId: arg.uuid,
      Language: arg.language,
      Platform: arg.platform,
      // Type before RegistrationId, the other way round from the Add operation.
      Type: arg.type,
      RegistrationId: arg.registrationId,
      TokenAuthorization,
      UserCredential: gpinCredential(arg.gpin),
      UserName,
      Token,
      CultureInfo,
    }),
    { gatewayOnly: true },
  ),
} satisfies Record<string, OperationEntry>;
