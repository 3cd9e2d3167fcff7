/** The texts of the pages about the app (their titles are in src/texts.ts, `aboutPages`). */
export const aboutTexts = {
  /** Where the policy's contact address goes when a development build has none set. */
  noContact: '(개발용 빌드: 연락처가 설정되지 않았습니다)',
  licensesIntro:
    '이 앱에는 아래의 오픈소스 소프트웨어가 들어 있습니다. 각 패키지의 이름, 버전, 라이선스와 그 전문입니다.',
  licensesFailed: '라이선스 목록을 불러오지 못했어요.',
} as const;
