export { EntityPlus, bindable, type ConditionMap, type FindOptions, type SqlRow, type SqlStatement, type SqlValue, type ValueMap } from './EntityPlus.ts';
export { MySqlite } from './MySqlite.ts';
export { TaskFailUpload, TaskOutline, TaskOutlineImg, TaskOutlineQuestion, TaskOutlineRefusal, TaskOutlineVehicle, TaskSupervisorAnswer } from './tables.ts';
export { TaskFailUploadModel, TaskOutlineImgModel, TaskOutlineModel, TaskOutlineQuestionModel, TaskOutlineVehicleModel } from './models.ts';
export { TaskOutlineApi } from './TaskOutlineApi.ts';
export { TaskFailUploadApi } from './TaskFailUploadApi.ts';
export { openLocalDatabase } from './startup.ts';
