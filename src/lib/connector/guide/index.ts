// The design guide: ten fixed texts for AI apps, by topic. The get_guide tool and the agent skill's
// reference documents carry the same texts.
export { GUIDE, GUIDE_TOPICS, TOPICS, type GuideTopic } from './topics';
export { fontLine } from './type';
export { SKILL_FILES } from './skill';
export { guideAnswer, guideTool } from './tool';
