/*
 * Takes survey records over HTTP and reads them back as a list, by device or by id. A post passes
 * the failure switch, then the device id check, then the check of its other fields, and only then
 * gets a number and is stored. The routes share one store object with the lookup helpers, and a
 * reset empties it.
 */
import { fail, type RouteModule } from '../context';
import { surveyForDevice, surveyStore, type StoredSurvey } from '../survey-store';

/**
 * All fields are unknown because the body is client input; the post handler narrows each one
 * before use.
 */
interface SurveyBody {
  name?: unknown;
  questions?: unknown;
  form?: unknown;
  deviceId?: unknown;
}

/**
 * "/api/surveys": stores each record per device, in memory. Switches: `surveyFail` answers 500
 * with a message; `surveyEmptyReply` stores the record but answers 201 with no body at all.
 */
export const surveyRoutes: RouteModule = (app, ctx) => {
  const store = surveyStore(ctx);
  // Replaces the array inside the shared store object, so code must read store.surveys afresh and
  // not keep the old array.
  ctx.resetters.push(() => {
    store.surveys = [];
    store.counter = 0;
  });

  app.post('/api/surveys', async (req, reply) => {
    if (ctx.switches.surveyFail) return fail(reply, 500, '问卷服务暂不可用');
    const body = (req.body ?? {}) as SurveyBody;
    if (typeof body.deviceId !== 'string' || !body.deviceId) return fail(reply, 400, '缺少设备ID');
    if (
      typeof body.name !== 'string' ||
      !Array.isArray(body.questions) ||
      !body.form ||
      typeof body.form !== 'object'
    ) {
      return fail(reply, 400, '问卷数据不完整');
    }
    // Counted only after the checks, so a refused post leaves no gap between survey-1 and
    // survey-2.
    store.counter += 1;
    const form = body.form as StoredSurvey['form'];
    const survey: StoredSurvey = {
      id: `survey-${store.counter}`,
      name: body.name,
      deviceId: body.deviceId,
      questions: body.questions,
      form,
      skipped: form.skipped === true,
      createdAt: new Date().toISOString(),
    };
    store.surveys.push(survey);
    if (ctx.switches.surveyEmptyReply) return reply.code(201).send();
    return reply.code(201).send({ success: true, data: survey });
  });

  app.get('/api/surveys', async (req) => {
    const { deviceId } = req.query as { deviceId?: string };
    // A missing or empty deviceId lists the records of all devices.
    const data = deviceId ? store.surveys.filter((s) => s.deviceId === deviceId) : store.surveys;
    return { success: true, data, total: data.length };
  });

  app.get('/api/surveys/device/:deviceId', async (req, reply) => {
    const survey = surveyForDevice(ctx, (req.params as { deviceId: string }).deviceId);
    return survey ? { success: true, data: survey } : fail(reply, 404, '问卷不存在');
  });

  app.get('/api/surveys/:id', async (req, reply) => {
    const survey = store.surveys.find((s) => s.id === (req.params as { id: string }).id);
    return survey ? { success: true, data: survey } : fail(reply, 404, '问卷不存在');
  });
};
